export const E2E_BASE_PORT: number;
export function e2eWorkers(setting?: string, cores?: number): number;
export function standInPortOf(index: number): number;
export const E2E_PORT: number;
export const STAND_IN: string;
export const TRACK_PAGE: string;
export const E2E_OUT_DIR: string;
