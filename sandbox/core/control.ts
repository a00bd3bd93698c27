/*
 * Serves the control API, through which a test sets faults, pins the clock, resets the data and
 * reads back what was sent. The routes keep no state of their own: they read and change the fault
 * table, sent log and clock held in one ControlState. A POST that takes input passes through
 * controlInput first, and bad input is answered with a bad request before any state changes.
 */
import { ok, badRequest } from './reply';
import { FaultTable, parseFault } from './faults';
import type { Router, SandboxRequest, SandboxReply } from './types';

export const CONTROL_PREFIX = '/__control';

/**
 * Needs the slash after the prefix, so "/__control" and "/__control/clock" match but "/__controls"
 * does not.
 */
export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** Form fields that hold a password; the read-back keeps that they were sent, never their value. */
const SECRET_FIELDS = new Set(['user_pass', 'password', 'new_password']);
const MAX_SENT_PER_ROUTE = 200;

/**
 * Works on a copy, so the body passed in keeps its real values. Only top-level fields are looked
 * at; an empty password stays '' so that the read-back shows it was sent empty.
 */
function redact(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    copy[key] = SECRET_FIELDS.has(key) && value !== '' ? '[redacted]' : value;
  }
  return copy;
}

/** What the app sent, per route, newest last. */
export class SentLog {
  /**
   * Bodies and hits are kept apart because bodies are capped per route while the hit count goes on
   * rising.
   */
  private readonly byRoute = new Map<string, unknown[]>();
  private readonly hitsByRoute = new Map<string, number>();

  /** Counts one request on a route, whatever its method and body. */
  hit(route: string): void {
    this.hitsByRoute.set(route, (this.hitsByRoute.get(route) ?? 0) + 1);
  }

  hits(route: string): number {
    return this.hitsByRoute.get(route) ?? 0;
  }

  record(route: string, body: unknown): void {
    const list = this.byRoute.get(route) ?? [];
    list.push(redact(body));
    // Drops the oldest body: after the 201st record the list holds numbers 2 to 201.
    if (list.length > MAX_SENT_PER_ROUTE) list.shift();
    this.byRoute.set(route, list);
  }

  get(route: string): unknown[] {
    // Copies the list, so later records do not change an answer already taken; an unknown route
    // gives an empty list.
    return [...(this.byRoute.get(route) ?? [])];
  }

  all(): Record<string, unknown[]> {
    return Object.fromEntries(this.byRoute);
  }

  clear(): void {
    this.byRoute.clear();
    this.hitsByRoute.clear();
  }
}

/** The sandbox's time: the real clock unless a test pinned it. */
export class Clock {
  private pinned: Date | undefined;

  now(): Date {
    // A pinned clock stands still, and each caller gets a fresh Date, so changing it cannot move
    // the pinned time.
    return this.pinned ? new Date(this.pinned.getTime()) : new Date();
  }

  pin(at: Date | undefined): void {
    this.pinned = at;
  }

  pinnedAt(): Date | undefined {
    return this.pinned;
  }
}

export interface ControlState {
  faults: FaultTable;
  sent: SentLog;
  clock: Clock;
  /** Puts every module's data back to the seed and clears faults, read-back and the pinned clock. */
  reset(): void;
}

/** The JSON object a control request carries (an empty body counts as {}); anything else is a bad request. */
export function controlInput(req: SandboxRequest): { input: Record<string, unknown> } | { refused: SandboxReply } {
  // Checked before the JSON is looked at, so a body of nothing but white space also counts as {}.
  if (!req.bodyText.trim()) return { input: {} };
  const input = req.json;
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    return { refused: badRequest('Control requests carry a JSON object') };
  }
  return { input: input as Record<string, unknown> };
}

/** Local wall-clock text of a date, the form the pinned clock is set and shown in. */
function localText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, hence the + 1: 7 March 2025, 12:30 gives "2025-03-07T12:30:00".
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export function controlRoutes(router: Router, state: ControlState): void {
  router.post(`${CONTROL_PREFIX}/fault`, (req) => {
    const read = controlInput(req);
    if ('refused' in read) return read.refused;
    const { input } = read;
    const route = input.route;
    if (typeof route !== 'string' || !route.startsWith('/')) return badRequest('"route" must be a path starting with "/"');
    // A fault such as drop on a control route could block the very request that clears it.
    if (isControlPath(route)) return badRequest('The control API cannot be given faults');
    let fault;
    try {
      // parseFault throws on malformed input before the table is touched, so a fault set earlier
      // on the route stays. A null or absent "fault" gives null, which makes set remove the entry.
      fault = parseFault(input);
    } catch (error) {
      return badRequest((error as Error).message);
    }
    state.faults.set(route, fault);
    return ok({ status: '1', message: fault ? `Fault set on ${route}` : `Fault cleared on ${route}`, faults: state.faults.list() });
  });

  router.get(`${CONTROL_PREFIX}/faults`, () => ok({ status: '1', faults: state.faults.list() }));

  router.post(`${CONTROL_PREFIX}/clock`, (req) => {
    const read = controlInput(req);
    if ('refused' in read) return read.refused;
    const at = read.input.now;
    // An empty body ends up here too, so a bare POST unpins the clock.
    if (at === null || at === undefined) {
      state.clock.pin(undefined);
    } else {
      // Text with a time but no offset is read as local time, while a date alone, such as
      // "2025-03-07", is read as midnight UTC.
      const date = typeof at === 'string' ? new Date(at) : undefined;
      if (!date || Number.isNaN(date.getTime())) {
        return badRequest('"now" must be a date and time such as "2025-03-07T12:30:00" (local time), or null');
      }
      state.clock.pin(date);
    }
    const pinned = state.clock.pinnedAt();
    return ok({ status: '1', message: pinned ? 'Clock pinned' : 'Clock follows real time', now: localText(state.clock.now()), pinned: !!pinned });
  });

  router.get(`${CONTROL_PREFIX}/clock`, () =>
    ok({ status: '1', now: localText(state.clock.now()), pinned: !!state.clock.pinnedAt() }),
  );

  router.post(`${CONTROL_PREFIX}/reset`, () => {
    state.reset();
    return ok({ status: '1', message: 'Sandbox reset to the seed' });
  });

  router.get(`${CONTROL_PREFIX}/hits`, (req) => {
    const route = req.query.get('route');
    if (route === null || !route.startsWith('/')) return badRequest('"route" must be a path starting with "/"');
    return ok({ status: '1', route, hits: state.sent.hits(route) });
  });

  router.get(`${CONTROL_PREFIX}/sent`, (req) => {
    const route = req.query.get('route');
    // Without "route" the answer maps every recorded route to its bodies; with one, it holds just
    // that route's list.
    if (route === null) return ok({ status: '1', sent: state.sent.all() });
    if (!route.startsWith('/')) return badRequest('"route" must be a path starting with "/"');
    return ok({ status: '1', route, sent: state.sent.get(route) });
  });
}
