/**
 * The HTTP client: one request, the whole response as bytes, and a distinct failure for requests
 * that never got an answer (no network, host unreachable, connection refused or reset). In a browser
 * the requests go out from a worker (see fetchWorker.ts), so that large answers are received off the
 * page's thread.
 */
import { FETCH_WORKER_SCRIPT, WorkerFetch, WorkerFetchError, type WorkerPort, type WorkerRequest, type WorkerResponse } from './fetchWorker';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /**
   * When the whole answer was in (`answerClock`): in a browser that is in the request worker, which
   * may be a while before this thread is free to take it. Undefined when not known.
   */
  receivedAt?: number;
}

/**
 * Milliseconds on a clock that the page and its workers share (the time origin of each plus its
 * own `performance.now()`), where there is one; the wall clock elsewhere.
 */
export function answerClock(): number {
  return typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number' ? performance.timeOrigin + performance.now() : Date.now();
}

/** The request did not reach the server, or the connection broke before the answer was complete. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** The request on this thread: the whole answer, or a SocketError when none arrived in full. */
async function fetchHere(request: Omit<WorkerRequest, 'id'>): Promise<WorkerResponse> {
  let response: Response;
  let body: ArrayBuffer;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
    });
    body = await response.arrayBuffer();
  } catch (error) {
    // fetch rejects only when no HTTP answer arrived in full; an HTTP error status resolves.
    throw new SocketError(error instanceof Error ? error.message : String(error));
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body, receivedAt: answerClock() };
}

/** A worker for the requests where the runtime has workers and blobs (browsers); none elsewhere. */
function startWorker(): WorkerPort | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  const script = URL.createObjectURL(new Blob([FETCH_WORKER_SCRIPT], { type: 'text/javascript' }));
  return new Worker(script) as unknown as WorkerPort;
}

const viaWorker = new WorkerFetch(startWorker, fetchHere);

/** The address made absolute against the page, where there is one: the worker has no base of its own. */
function absolute(url: string): string {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  return base ? new URL(url, base).href : url;
}

/**
 * The worker's time of the whole answer, kept between the send and now on this thread's clock: the
 * answer cannot be in before it was asked for, nor after it is here. Where the two clocks disagree
 * (a clock set apart on one side, as a test's fake clock does) this keeps the time sane.
 */
function receivedBetween(receivedAt: number, sentAt: number): number {
  return Math.min(answerClock(), Math.max(sentAt, receivedAt));
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  const sentAt = answerClock();
  let response: WorkerResponse;
  try {
    response = await viaWorker.send({ ...request, url: absolute(request.url) });
  } catch (error) {
    if (error instanceof WorkerFetchError) throw new SocketError(error.message);
    throw error;
  }
  return { status: response.status, headers: response.headers, body: new Uint8Array(response.body), receivedAt: receivedBetween(response.receivedAt, sentAt) };
}
