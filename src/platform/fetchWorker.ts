/**
 * Requests sent from a web worker, so that the browser receives answer bodies (the menu's runs to
 * megabytes) on the worker's thread rather than on the page's. The worker fetches each request the
 * moment its message arrives, in the order they were handed over, and hands back the status, the
 * headers and the body's bytes; the bytes are transferred, not copied. A worker that cannot be
 * started, or stops, gives its requests back to the caller's own `fetch`.
 */

/** One request as the worker receives it; the address is absolute (a worker made from a blob has no base). */
export interface WorkerRequest {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** The worker's answer: the response in full, or why no response arrived in full. */
export type WorkerReply =
  | { id: number; ok: true; status: number; headers: [string, string][]; body: ArrayBuffer; receivedAt: number }
  | { id: number; ok: false; message: string };

/**
 * The worker's script, written as plain script text: it runs from a blob, with nothing of the app's
 * bundle around it.
 */
export const FETCH_WORKER_SCRIPT = `"use strict";
self.onmessage = function (event) {
  var request = event.data;
  var replied = false;
  function fail(error) {
    if (replied) return;
    replied = true;
    self.postMessage({ id: request.id, ok: false, message: error && error.message ? String(error.message) : String(error) });
  }
  try {
    fetch(request.url, { method: request.method, headers: request.headers, body: request.body, credentials: "omit" })
      .then(function (response) {
        return response.arrayBuffer().then(function (body) {
          // When the answer was in full, on the clock shared with the page (see answerClock).
          var receivedAt = typeof performance !== "undefined" && typeof performance.timeOrigin === "number" ? performance.timeOrigin + performance.now() : Date.now();
          var headers = [];
          response.headers.forEach(function (value, name) { headers.push([name.toLowerCase(), value]); });
          self.postMessage({ id: request.id, ok: true, status: response.status, headers: headers, body: body, receivedAt: receivedAt }, [body]);
          replied = true;
        });
      })
      .catch(fail);
  } catch (error) {
    fail(error);
  }
};
`;

/** The part of a Worker this module uses. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** What the caller gets back: the reply's response, or a failure with the worker's message. */
export interface WorkerResponse {
  status: number;
  headers: Record<string, string>;
  body: ArrayBuffer;
  /** When the whole answer was in, where it was received (see `answerClock` in http.ts). */
  receivedAt: number;
}

export class WorkerFetchError extends Error {
  override name = 'WorkerFetchError';
}

interface Pending {
  request: Omit<WorkerRequest, 'id'>;
  resolve(response: WorkerResponse): void;
  reject(error: unknown): void;
}

/**
 * Sends requests through one worker. `start` makes the worker (undefined when there can be none);
 * `fallback` sends a request on the caller's thread when the worker cannot be had or has stopped
 * before it took the request.
 */
export class WorkerFetch {
  private port: WorkerPort | undefined;
  private failed = false;
  /** Whether the worker has answered anything: once it has, it is known to have loaded. */
  private answered = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly start: () => WorkerPort | undefined,
    private readonly fallback: (request: Omit<WorkerRequest, 'id'>) => Promise<WorkerResponse>,
  ) {}

  send(request: Omit<WorkerRequest, 'id'>): Promise<WorkerResponse> {
    const port = this.worker();
    if (!port) return this.fallback(request);
    const id = this.nextId++;
    return new Promise<WorkerResponse>((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      port.postMessage({ id, ...request });
    });
  }

  private worker(): WorkerPort | undefined {
    if (this.port || this.failed) return this.port;
    try {
      this.port = this.start();
    } catch {
      this.port = undefined;
    }
    if (!this.port) {
      this.failed = true;
      return undefined;
    }
    this.port.onmessage = (event) => this.reply(event.data);
    this.port.onerror = () => this.abandon();
    return this.port;
  }

  private reply(reply: WorkerReply): void {
    this.answered = true;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve({ status: reply.status, headers: Object.fromEntries(reply.headers), body: reply.body, receivedAt: reply.receivedAt });
    else pending.reject(new WorkerFetchError(reply.message));
  }

  /**
   * The worker stopped; everything after goes out on this thread. A worker that never answered
   * failed to load and fetched nothing: what waits on it goes out here, in the order it was handed
   * over. One that had answered may have sent what still waits, so that is not sent twice: it fails
   * as a request that got no answer.
   */
  private abandon(): void {
    this.port?.terminate();
    this.port = undefined;
    this.failed = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of waiting) {
      if (this.answered) reject(new WorkerFetchError('the request worker stopped'));
      else this.fallback(request).then(resolve, reject);
    }
  }
}
