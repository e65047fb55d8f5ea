// Types of the stand-in's core for TypeScript callers (unit tests through MSW, e2e helpers).
import type { World } from './world.mjs';

export interface BackendInput {
  method: string;
  /** Path with query, or an absolute address. */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  bodyText?: string;
}

export interface BackendReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Repeated keys become lists: archiveIds=3&archiveIds=7 -> ['3', '7']. */
  query: Record<string, string | string[]>;
  search: string;
  /** Lower-case names ("token", "showerror", "content-type"). */
  headers: Record<string, string>;
  /** Parsed JSON, form fields, or the raw text when it is neither. */
  body: unknown;
  bodyText: string;
  time: number;
}

export interface Override {
  method?: string;
  /** Exact path, no query. */
  path: string;
  status?: number;
  /** JSON body of the answer. */
  body?: unknown;
  /** Text sent as is instead of `body` (malformed JSON, HTML ...). */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** How many answers it gives before the normal handler is back; default until reset. */
  times?: number;
  /** Only requests whose query has these values (null: the key is absent). */
  query?: Record<string, string | number | null>;
}

export interface RouteInfo {
  method: string;
  pattern: string;
  auth: boolean;
}

export interface FakeBackend {
  handle(input: BackendInput): Promise<BackendReply>;
  /** Whether the request reaches a route, an override or the control API. */
  knows(method: string, path: string): boolean;
  /** A fresh world, as on `today` ("YYYY-MM-DD") when given. */
  reset(today?: string): void;
  override(spec: Override): void;
  readonly routes: readonly RouteInfo[];
  readonly world: World;
  requests(): RecordedRequest[];
  clearRequests(): void;
}

export interface RouteContext {
  req: RecordedRequest;
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  body: unknown;
  headers: Record<string, string>;
  world: World;
  /** The signed-in user of the "token" header, or null. */
  user: Record<string, unknown> | null;
  token: string | null;
}

export type RouteHandler = (ctx: RouteContext) => BackendReply | Promise<BackendReply>;

type _Add = {
  (pattern: string, handler: RouteHandler): void;
  (pattern: string, options: { auth?: boolean }, handler: RouteHandler): void;
};

export interface Router {
  get: _Add;
  post: _Add;
  put: _Add;
  delete: _Add;
  all: _Add;
}

export function createBackend(options?: {
  register?: Array<(router: Router) => void>;
  today?: string;
  pictureOrigin?: string;
}): FakeBackend;
