import type { FakeBackend } from './backend.mjs';

export interface RunningStandIn {
  origin: string;
  port: number;
  /** The track map page's own origin. */
  trackOrigin: string;
  backend: FakeBackend;
  close(): Promise<void>;
}

export function startServer(options?: { port?: number; trackPort?: number; host?: string; appDir?: string | null; appOrigin?: string; quiet?: boolean }): Promise<RunningStandIn>;
