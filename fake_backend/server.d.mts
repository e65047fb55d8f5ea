import type { FakeBackend } from './backend.mjs';

export interface RunningStandIn {
  origin: string;
  port: number;
  backend: FakeBackend;
  close(): Promise<void>;
}

export function startServer(options?: { port?: number; host?: string; appDir?: string | null; quiet?: boolean }): Promise<RunningStandIn>;
