import type { BackendReply } from './backend.mjs';

export function json(value: unknown, status?: number): BackendReply;
export function ok(data?: unknown, msg?: string): BackendReply;
export function fail(code: number, msg?: string | null, data?: unknown): BackendReply;
export function page(rows: unknown[], total?: number): BackendReply;
export function html(text: string, status?: number): BackendReply;
export function raw(text: string, status?: number, contentType?: string): BackendReply;
