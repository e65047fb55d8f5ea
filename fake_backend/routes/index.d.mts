import type { Router } from '../backend.mjs';

export function registerAll(router: Router): void;
