/*
 * Runs a local HTTP server that answers for the platform, loyalty and cloud modules and serves a
 * web export on the remaining paths. createSandbox prepares the database, lets the modules
 * register their routes, then listens and returns the address with a close function. A request
 * goes through path decoding, the control gate, route matching, body reading and fault lookup
 * before its handler runs with the shared context, and the reply may still be altered by a fault.
 * Each sandbox has its own fault table, sent log, clock and database connection, and the control
 * reset restores them together.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { cloudModule } from './cloud/index';
import { Clock, SentLog, controlRoutes, isControlPath } from './core/control';
import { openDatabase, prepareDatabase, seedAll } from './core/db';
import { applyFault, FaultTable, undoesEffect } from './core/faults';
import { HttpError, buildRequest, decodePath, errorReply, readBody, sendReply } from './core/http';
import { RouteTable } from './core/router';
import { staticReply } from './core/static';
import type { SandboxContext, SandboxModule, SandboxReply } from './core/types';
import { loyaltyModule } from './loyalty/index';
import { platformModule } from './platform/index';

export interface SandboxOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Defaults to the HOST setting, else 127.0.0.1. */
  host?: string;
  /** The app's web export; defaults to the WEB_ROOT setting, else dist/ at the repository root. */
  webRoot?: string;
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** Opens the control API; defaults to the SANDBOX_CONTROL=1 setting. */
  control?: boolean;
  seedDir?: string;
  /** No console output (the sign-up codes and e-mails a real platform would send, errors). */
  quiet?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
  ctx: SandboxContext;
}

/** Every slice of the sandbox, in the order their tables are created and seeded. */
export const MODULES: SandboxModule[] = [platformModule, loyaltyModule, cloudModule];

const REPO_ROOT = path.resolve(__dirname, '..');
/** Paths that belong to the services; anything else is the app's web export. */
const SERVICE_PREFIXES = ['/site/', '/main/', '/loyalty/', '/gateway/', '/cloud/', '/pages/', '/images/', '/__control'];

/**
 * A prefix that ends in a slash also matches without it, but not inside a longer name: '/site' and
 * '/site/x' are service paths, '/sitemap' is not.
 */
const isServicePath = (p: string): boolean => SERVICE_PREFIXES.some((prefix) => p === prefix.replace(/\/$/, '') || p.startsWith(prefix));

/**
 * Wildcard hosts mean "listen everywhere" and cannot be relied on as a destination, so they are
 * shown as 127.0.0.1. An IPv6 host needs brackets to keep its colons apart from the port's: '::1'
 * with 8080 ends up as '[::1]:8080'.
 */
function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? process.env.HOST ?? '127.0.0.1';
  const control = options.control ?? process.env.SANDBOX_CONTROL === '1';
  const seedDir = options.seedDir ?? path.join(__dirname, 'seed');
  const webRoot = options.webRoot ?? process.env.WEB_ROOT ?? path.join(REPO_ROOT, 'dist');
  const quiet = options.quiet ?? false;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const faults = new FaultTable();
  const sent = new SentLog();
  const clock = new Clock();
  // Handlers and close() work on this one object. The origin is filled in only once the port is
  // known, so a module must read it while answering, not copy it when registering routes.
  const ctx: SandboxContext = {
    db,
    origin: '',
    recordSent: (route, body) => sent.record(route, body),
    now: () => clock.now(),
    log: (line) => {
      if (!quiet) console.log(line);
    },
  };

  const router = new RouteTable();
  try {
    // The tables and seed rows exist before the first module registers its routes.
    prepareDatabase(db, MODULES, seedDir);
    for (const module of MODULES) module.routes(router, ctx);
    controlRoutes(router, {
      faults,
      sent,
      clock,
      // Resets all four kinds of state together, or a leftover fault, recorded form or pinned time
      // would leak into the next test. Pinning undefined lets the clock run again.
      reset: () => {
        seedAll(db, MODULES, seedDir);
        faults.clear();
        sent.clear();
        clock.pin(undefined);
      },
    });
  } catch (error) {
    db.close();
    throw error;
  }

  /** Answers without reading the request's body (what is left of it is drained and dropped). */
  const answerUnread = (res: ServerResponse, reply: SandboxReply, req: IncomingMessage) => {
    // Without this an unread body would stay in the socket and hold up the next request on a
    // kept-alive connection.
    req.resume();
    sendReply(res, reply);
  };

  /**
   * Runs a route and undoes its database writes (a refusal changes nothing). A route that finishes at
   * once is undone whole; one that waits keeps what it writes after its first wait, since other
   * requests run meanwhile and must keep theirs.
   */
  function runUndone(route: () => SandboxReply | Promise<SandboxReply>): SandboxReply | Promise<SandboxReply> {
    ctx.db.exec('SAVEPOINT refused_by_fault');
    try {
      return route();
    } finally {
      // ROLLBACK TO undoes the writes but leaves the savepoint open, so RELEASE has to follow.
      // With an async route both run as soon as it returns its promise, before another request can
      // write inside the savepoint.
      ctx.db.exec('ROLLBACK TO refused_by_fault');
      ctx.db.exec('RELEASE refused_by_fault');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    if (!rawPath.startsWith('/')) throw new HttpError(400, 'The address must be a path');
    const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
    const segments = decodePath(rawPath);
    const pathname = '/' + segments.join('/');
    const method = (req.method ?? 'GET').toUpperCase();
    const controlPath = isControlPath(pathname);
    // Checked before routing, so control paths registered by other modules are refused too.
    if (controlPath && !control) {
      return answerUnread(res, errorReply(403, 'The control API is off: start the sandbox with SANDBOX_CONTROL=1'), req);
    }
    const match = router.match(method, segments);
    if (match.kind === 'wrongMethod') {
      return answerUnread(res, { ...errorReply(405, `${method} is not allowed here`), headers: { Allow: match.allowed.join(', ') } }, req);
    }
    if (match.kind === 'none') {
      // An unknown service path must answer 404; falling through to the web export would hide a
      // mistyped endpoint behind a page.
      if (isServicePath(pathname)) return answerUnread(res, errorReply(404, `No such endpoint: ${pathname}`), req);
      if (method !== 'GET' && method !== 'HEAD') return answerUnread(res, errorReply(405, `${method} is not allowed here`), req);
      return answerUnread(res, staticReply(webRoot, segments, req.headers['accept-encoding']), req);
    }
    const body = await readBody(req);
    const request = { ...buildRequest(req, query, segments, body), params: match.params };
    // Control requests are not spoiled, counted or recorded, so a fault can still be lifted while
    // it is active. The count comes before the drop below, so a dropped request is a hit as well.
    const fault = controlPath ? undefined : faults.find(pathname, match.route.pattern);
    if (!controlPath) sent.hit(pathname);
    if (!controlPath && Object.keys(request.form).length) sent.record(pathname, request.form);
    if (fault?.fault === 'drop') {
      // The client sees a broken connection, and the handler has not run, so the data is
      // unchanged.
      req.socket.destroy();
      return;
    }
    if (fault?.fault === 'delay') await sleep(fault.ms);
    let reply: SandboxReply;
    try {
      reply = undoesEffect(fault) ? await runUndone(() => match.route.handler(request, ctx)) : await match.route.handler(request, ctx);
    } catch (error) {
      if (!quiet) console.error(`Sandbox: ${method} ${pathname} failed:`, error);
      // A handler's failure becomes an ordinary 500 reply, which still passes through the fault
      // below.
      reply = errorReply(500, 'The server could not complete this request');
    }
    sendReply(res, applyFault(reply, fault));
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal the failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'The server could not complete this request';
      if (!(error instanceof HttpError) && !quiet) console.error('Sandbox: request failed:', error);
      res.setHeader('Connection', 'close');
      answerUnread(res, errorReply(status, message), req);
    });
  });
  // Input that cannot be parsed as HTTP never becomes a request, so the answer is written to the
  // raw socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        // From here on the promise is settled, so the startup listener is taken off again.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  // Read back from the server because port 0 lets the system choose the number.
  const port = (server.address() as AddressInfo).port;
  ctx.origin = originOf(host, port);

  let closed: Promise<void> | undefined;
  const close = (): Promise<void> => {
    // The first call stores its promise and later calls get the same one, so closing twice does
    // not shut anything down twice.
    closed ??= (async () => {
      for (const module of MODULES) await module.close?.(ctx);
      await new Promise<void>((resolve) => {
        // close() stops new connections but waits for open ones; ending those as well keeps an
        // idle keep-alive client from holding it up.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // Closed last, since module close functions and running requests may still use it.
      db.close();
    })();
    return closed;
  };

  return { url: ctx.origin, port, close, ctx };
}
