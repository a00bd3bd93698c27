import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';

/** One incoming request, already read: query, form fields and JSON body are parsed up front. */
export interface SandboxRequest {
  method: string;
  /** Path without the query, percent-decoded segment by segment ("/main/api/products"). */
  path: string;
  /** Path segments captured by ":name" placeholders of the route pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body as UTF-8 text. */
  bodyText: string;
  /** Form fields when the body is form-encoded (empty object otherwise). */
  form: Record<string, string>;
  /** The body parsed as JSON whatever the content type says; undefined when it is not JSON. */
  json: unknown;
}

/** What a route answers. `body` objects are sent as JSON with a UTF-8 charset. */
export interface SandboxReply {
  status?: number;
  body?: unknown;
  /** Send this text as is (HTML pages, SVG, redirects' bodies). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /**
   * A long-lived answer (Server-Sent Events). When set, the server sends nothing itself: it hands the
   * open response to this function, which writes the status, headers and events and ends it.
   */
  stream?: (res: ServerResponse) => void;
}

export type RouteHandler = (req: SandboxRequest, ctx: SandboxContext) => SandboxReply | Promise<SandboxReply>;

export interface Router {
  get(pattern: string, handler: RouteHandler): void;
  post(pattern: string, handler: RouteHandler): void;
  /** Both GET and POST. */
  any(pattern: string, handler: RouteHandler): void;
  /** PUT; optional so that routers without it stay valid (modules then offer POST only). */
  put?(pattern: string, handler: RouteHandler): void;
}

/** Shared services that every module of the sandbox can use. */
export interface SandboxContext {
  db: Database.Database;
  /** The sandbox's own origin, for addresses it hands out ("http://127.0.0.1:8790"). */
  origin: string;
  /** Remember what the app sent on a route, for the test read-back. */
  recordSent(route: string, body: unknown): void;
  /** Current time; tests may pin it through the control API. */
  now(): Date;
  /**
   * The sandbox's console (what a real platform would e-mail, such as a sign-up code); silent when the
   * sandbox was started quiet. Optional so that hand-made contexts in tests need not provide it.
   */
  log?(line: string): void;
}

/**
 * A slice of the sandbox: creates its tables, loads its seed and registers its routes.
 * `seed` runs on first start and on every reset to the seed.
 */
export interface SandboxModule {
  name: string;
  migrate(db: Database.Database): void;
  seed(db: Database.Database, seedDir: string): void;
  routes(router: Router, ctx: SandboxContext): void;
  /** Called before the server closes: ends what the module keeps open for this sandbox (streams). */
  close?(ctx: SandboxContext): void | Promise<void>;
}
