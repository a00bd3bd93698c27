import type { SandboxReply } from './types';

/** A fault that the control API can put on one route. */
export type Fault =
  | { fault: 'notJson' }
  | { fault: 'jsonArray' }
  | { fault: 'wrongKind'; member: string }
  | { fault: 'status0' }
  | { fault: 'errorPage' }
  | { fault: 'drop' }
  | { fault: 'delay'; ms: number };

export const MAX_DELAY_MS = 60_000;

/** Reads a fault from control input; throws a message fit for the caller when it is malformed. */
export function parseFault(input: Record<string, unknown>): Fault | null {
  const kind = input.fault;
  if (kind === null || kind === undefined) return null;
  switch (kind) {
    case 'notJson':
    case 'jsonArray':
    case 'status0':
    case 'errorPage':
    case 'drop':
      return { fault: kind as 'notJson' | 'jsonArray' | 'status0' | 'errorPage' | 'drop' };
    case 'wrongKind': {
      const member = input.member;
      if (typeof member !== 'string' || !member.trim()) throw new Error('wrongKind needs "member", a dotted path such as "items.0.name"');
      return { fault: 'wrongKind', member: member.trim() };
    }
    case 'delay': {
      const ms = input.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw new Error(`delay needs "ms", a whole number from 0 to ${MAX_DELAY_MS}`);
      }
      return { fault: 'delay', ms };
    }
    default:
      throw new Error('fault must be one of notJson, jsonArray, wrongKind, status0, errorPage, drop, delay or null');
  }
}

/** Faults by route; a route is named by its path ("/main/api/products") or by its registered pattern. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(route: string, fault: Fault | null): void {
    if (fault) this.faults.set(route, fault);
    else this.faults.delete(route);
  }

  /** The fault for a request: the one set on its exact path first, else the one set on its route pattern. */
  find(path: string, pattern: string | undefined): Fault | undefined {
    return this.faults.get(path) ?? (pattern ? this.faults.get(pattern) : undefined);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  clear(): void {
    this.faults.clear();
  }
}

/** A value of a kind other than the given one's. */
function otherKind(value: unknown): unknown {
  if (typeof value === 'string' || value === null) return 0;
  return 'wrong kind';
}

function replaceMember(body: unknown, member: string): boolean {
  const steps = member.split('.');
  let holder: unknown = body;
  for (let i = 0; i < steps.length - 1; i += 1) {
    if (holder === null || typeof holder !== 'object') return false;
    holder = (holder as Record<string, unknown>)[steps[i]];
  }
  const last = steps[steps.length - 1];
  if (holder === null || typeof holder !== 'object' || !Object.prototype.hasOwnProperty.call(holder, last)) return false;
  const record = holder as Record<string, unknown>;
  record[last] = otherKind(record[last]);
  return true;
}

/**
 * Whether the fault stands for a platform that refused the request: the route's writes are undone,
 * so that a refused order is not recorded. The other content faults keep what the route did (an
 * order recorded, a password changed) and spoil only its answer, as a platform that did the work
 * and then failed to say so.
 */
export function undoesEffect(fault: Fault | undefined): boolean {
  return fault?.fault === 'status0';
}

/**
 * The reply as the fault spoils it. Faults that change content apply to JSON answers only; `drop` and
 * `delay` are carried out by the server before the handler runs.
 */
export function applyFault(reply: SandboxReply, fault: Fault | undefined): SandboxReply {
  if (!fault || reply.stream || reply.raw !== undefined || reply.body === undefined) return reply;
  switch (fault.fault) {
    case 'notJson':
      return {
        status: reply.status,
        raw: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      };
    case 'errorPage':
      return {
        status: 500,
        raw: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      };
    case 'jsonArray':
      return { ...reply, body: [] };
    case 'status0': {
      if (reply.body === null || typeof reply.body !== 'object' || Array.isArray(reply.body)) return reply;
      return { ...reply, body: { ...(reply.body as Record<string, unknown>), status: '0' } };
    }
    case 'wrongKind': {
      const copy = JSON.parse(JSON.stringify(reply.body)) as unknown;
      if (!replaceMember(copy, fault.member)) {
        return {
          status: 500,
          body: { status: '0', message: `wrongKind fault: the answer has no member "${fault.member}"` },
        };
      }
      return { ...reply, body: copy };
    }
    default:
      return reply;
  }
}
