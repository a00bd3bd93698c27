/**
 * Requests through the request worker: the worker's own script run against a real local HTTP server
 * (with a stand-in for the browser's Worker that keeps its message passing: structured clone, bytes
 * transferred), the order requests go out in, and what happens when the worker cannot be had.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerClock } from '../http';
import { FETCH_WORKER_SCRIPT, WorkerFetch, WorkerFetchError, type WorkerPort, type WorkerReply, type WorkerRequest, type WorkerResponse } from '../fetchWorker';

let server: Server;
/**
 * Known only once the server listens, so a test table that needs it wraps the address in a
 * function: `it.each` rows are built before `beforeAll` runs.
 */
let base: string;
/** Requests as the server received them. */
let received: string[];
/** Addresses in the order the worker script called fetch with them. */
let fetched: string[];

// One server serves every test here. It echoes the method and body, so an answer can be matched to
// the request that caused it; the `/cut` path and the `status` query change how it answers.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A request is recorded once its whole body has come in, so `received` can be in another order
    // than the requests were sent.
    req.on('end', () => {
      received.push(`${req.method} ${req.url}`);
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/cut') {
        // Promises more than it sends, then hangs up: no answer in full.
        res.writeHead(200, { 'Content-Length': '1000' });
        res.write('{"partial":');
        // The short delay lets the headers and first bytes go out before the socket closes, so the
        // failure comes while the body is being read.
        setTimeout(() => res.destroy(), 20);
        return;
      }
      // `/c?status=503` is answered with 503, and a path with no such query with 200.
      const status = Number(url.searchParams.get('status') ?? 200);
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Echo': req.headers['x-echo'] ?? '' });
      // A POST of `x=1&y=2` comes back as `POST|x=1&y=2|` and then the bytes e9, ff and 00. Those
      // are not valid UTF-8, so a step that decoded the body as UTF-8 text on the way would change
      // them and fail the comparison.
      res.end(Buffer.concat([Buffer.from(`${req.method}|${Buffer.concat(chunks).toString('latin1')}|`, 'latin1'), Buffer.from([0xe9, 0xff, 0x00])]));
    });
  });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Both lists are shared by the server and the script workers, so they start empty for each test.
beforeEach(() => {
  received = [];
  fetched = [];
});

/**
 * A worker running the script with its own `self`: messages cross as structured clones, the
 * reply's transfer list is honoured (a wrong one throws, as in a browser), and the body's buffer
 * is detached on the worker's side once sent.
 */
class ScriptWorker implements WorkerPort {
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  /** The buffers the worker transferred, as the worker still holds them. */
  readonly transferred: ArrayBuffer[] = [];
  /**
   * The worker's side of the channel: the script sets `onmessage` on it to take requests and calls
   * its `postMessage` to reply.
   */
  private readonly scope: { onmessage: ((event: { data: WorkerRequest }) => void) | null; postMessage(data: WorkerReply, transfer?: ArrayBuffer[]): void };

  constructor(script = FETCH_WORKER_SCRIPT) {
    this.scope = {
      onmessage: null,
      postMessage: (data, transfer = []) => {
        // Cloning with the transfer list detaches the listed buffers, so this has to happen now
        // and not in the timer below, as a real `postMessage` also does.
        const copy = structuredClone(data, { transfer });
        this.transferred.push(...transfer);
        // Replies arrive in a later task, never inside the `postMessage` call. The handler is
        // looked up on delivery, so it may be set after the worker is made.
        setTimeout(() => this.onmessage?.({ data: copy }), 0);
      },
    };
    // Notes the address before calling the real fetch, so a call that throws or fails is recorded
    // as well.
    const recordingFetch = (url: string, init?: RequestInit) => {
      fetched.push(url);
      return fetch(url, init);
    };
    // The script's `self` and `fetch` become function parameters, so it gets this instance's scope
    // and the recording fetch in place of the globals. Several workers can thus run side by side
    // without sharing a scope.
    new Function('self', 'fetch', script)(this.scope, recordingFetch);
  }

  postMessage(message: WorkerRequest): void {
    // Cloned at the time of the call: a request holding something that cannot be cloned, such as a
    // function, throws here at the sender.
    const copy = structuredClone(message);
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Latin-1 maps each byte to one character, so comparing the strings compares the exact bytes.
 */
const text = (body: ArrayBuffer) => Buffer.from(body).toString('latin1');

describe('the worker script against a server', () => {
  it.each<{ name: string; request: { method: string; path: string; headers: Record<string, string>; body?: string }; status: number; body: string }>([
    { name: 'a GET', request: { method: 'GET', path: '/a', headers: { Accept: 'application/json' } }, status: 200, body: 'GET||' },
    { name: 'a POST with its body', request: { method: 'POST', path: '/b', headers: { 'Content-Type': 'text/plain' }, body: 'x=1&y=2' }, status: 200, body: 'POST|x=1&y=2|' },
    { name: 'an HTTP error status, which is an answer', request: { method: 'GET', path: '/c?status=503', headers: {} }, status: 503, body: 'GET||' },
  ])('$name: status, lower-case headers and the exact bytes, transferred', async ({ request, status, body }) => {
    const worker = new ScriptWorker();
    // The fallback rejects with a plain Error, so an answer can only have come through the worker.
    // In the failure tests below it also keeps a fallback from passing for a `WorkerFetchError`.
    const fetcher = new WorkerFetch(() => worker, () => Promise.reject(new Error('must not fall back')));
    const sentAt = answerClock();
    // The server returns `x-echo` from the request, so finding `seen` in the response shows that
    // headers pass in both directions.
    const response = await fetcher.send({ ...request, url: `${base}${request.path}`, headers: { ...request.headers, 'X-Echo': 'seen' } });
    // When the worker had the answer, on the clock this side reads too.
    expect(response.receivedAt).toBeGreaterThanOrEqual(sentAt);
    expect(response.receivedAt).toBeLessThanOrEqual(answerClock());
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('text/plain; charset=iso-8859-1');
    expect(response.headers['x-echo']).toBe('seen');
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(text(response.body)).toBe(`${body}\u00e9\u00ff\u0000`);
    // Handed over, not copied: the worker's own buffer is gone.
    expect(worker.transferred).toHaveLength(1);
    // A transferred buffer is detached and reports a length of 0; a copied one would still have
    // its full length here.
    expect(worker.transferred[0].byteLength).toBe(0);
  });

  it.each([
    { name: 'a refused connection', url: () => 'http://127.0.0.1:1/refused' },
    { name: 'an answer cut off before its end', url: () => `${base}/cut` },
  ])('$name fails with the reason and no response', async ({ url }) => {
    const fetcher = new WorkerFetch(() => new ScriptWorker(), () => Promise.reject(new Error('must not fall back')));
    await expect(fetcher.send({ method: 'GET', url: url(), headers: {} })).rejects.toBeInstanceOf(WorkerFetchError);
  });

  it('answers a request whose fetch throws at once (an address it cannot parse) with a failure', async () => {
    const fetcher = new WorkerFetch(() => new ScriptWorker(), () => Promise.reject(new Error('must not fall back')));
    // The throw happens inside the script's call of fetch, before there is a promise to reject.
    // Without a reply for that case the request would wait for ever.
    await expect(fetcher.send({ method: 'GET', url: 'not an address', headers: {} })).rejects.toThrow(WorkerFetchError);
  });

  it('sends the requests in the order they were handed over, and pairs every answer with its request', async () => {
    const fetcher = new WorkerFetch(() => new ScriptWorker(), () => Promise.reject(new Error('must not fall back')));
    const paths = ['/one', '/two?status=404', '/three', '/four', '/five'];
    // All five are handed over before any answer is awaited, so they are in flight together. The
    // odd positions are POSTs whose body is their own path, which shows up in the echo.
    const responses = await Promise.all(paths.map((path, i) => fetcher.send({ method: i % 2 ? 'POST' : 'GET', url: `${base}${path}`, headers: {}, body: i % 2 ? path : undefined })));
    expect(fetched).toEqual(paths.map((path) => `${base}${path}`));
    // Sorted on both sides, because requests on separate connections may reach the server in any
    // order; only the order of the fetch calls is fixed.
    expect(received.map((r) => r.split(' ')[1]).sort()).toEqual([...paths].sort());
    expect(responses.map((r) => r.status)).toEqual([200, 404, 200, 200, 200]);
    // `POST|/four|` and the three bytes split into `POST`, `/four` and the bytes; keeping the
    // first two parts gives `POST|/four`. A GET has an empty body, which gives `GET|`.
    expect(responses.map((r) => text(r.body).split('|').slice(0, 2).join('|'))).toEqual(['GET|', 'POST|/two?status=404', 'GET|', 'POST|/four', 'GET|']);
  });
});

/** A worker that records what it is given and answers only when told. */
class HeldWorker implements WorkerPort {
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly given: WorkerRequest[] = [];
  terminated = false;
  postMessage(message: WorkerRequest): void {
    this.given.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the handler synchronously, so a test decides exactly when an answer comes. The id must
   * be one found in `given`, since that is what pairs an answer with its request.
   */
  answer(id: number, status = 200): void {
    this.onmessage?.({ data: { id, ok: true, status, headers: [], body: new ArrayBuffer(0), receivedAt: 0 } });
  }
}

/**
 * Status 201 marks an answer from the fallback, as the workers in these tests answer 200, and
 * `sent` keeps the order in which requests reached it.
 */
function fallbackRecorder() {
  const sent: string[] = [];
  const fallback = (request: Omit<WorkerRequest, 'id'>): Promise<WorkerResponse> => {
    sent.push(request.url);
    return Promise.resolve({ status: 201, headers: { from: 'here' }, body: new ArrayBuffer(0), receivedAt: 0 });
  };
  return { sent, fallback };
}

const get = (url: string) => ({ method: 'GET', url, headers: {} });

describe('when the worker cannot be had', () => {
  it.each([
    { name: 'the runtime has no workers', start: () => undefined },
    {
      name: 'making the worker throws',
      start: () => {
        throw new Error('blocked');
      },
    },
  ])('$name: every request goes out on this thread, and no worker is tried again', async ({ start }) => {
    const tries = jest.fn(start);
    const { sent, fallback } = fallbackRecorder();
    const fetcher = new WorkerFetch(tries, fallback);
    expect((await fetcher.send(get('/a'))).status).toBe(201);
    expect((await fetcher.send(get('/b'))).headers).toEqual({ from: 'here' });
    expect(sent).toEqual(['/a', '/b']);
    // Two requests but one try: the first failure to get a worker is remembered.
    expect(tries).toHaveBeenCalledTimes(1);
  });

  it('a worker that fails to load hands what waits on it, in order, and everything after, to this thread', async () => {
    const worker = new HeldWorker();
    const { sent, fallback } = fallbackRecorder();
    const fetcher = new WorkerFetch(() => worker, fallback);
    const first = fetcher.send(get('/1'));
    const second = fetcher.send(get('/2'));
    // No answer has come from this worker yet, so its failure is taken as one to load, and both
    // waiting requests can go out again without being sent twice.
    worker.onerror?.({});
    const third = fetcher.send(get('/3'));
    expect((await Promise.all([first, second, third])).map((r) => r.status)).toEqual([201, 201, 201]);
    expect(sent).toEqual(['/1', '/2', '/3']);
    expect(worker.terminated).toBe(true);
    // `/3` was sent after the failure and never reached the worker.
    expect(worker.given.map((r) => r.url)).toEqual(['/1', '/2']);
  });

  it('a worker that stops after answering does not send twice what it may have sent: that fails as unanswered', async () => {
    const worker = new HeldWorker();
    const { sent, fallback } = fallbackRecorder();
    const fetcher = new WorkerFetch(() => worker, fallback);
    const first = fetcher.send(get('/1'));
    const second = fetcher.send(get('/2'));
    // One answer proves that the script runs, so `/2` may already have gone to the server when the
    // worker stops.
    worker.answer(worker.given[0].id, 200);
    expect((await first).status).toBe(200);
    worker.onerror?.({});
    await expect(second).rejects.toBeInstanceOf(WorkerFetchError);
    expect((await fetcher.send(get('/3'))).status).toBe(201);
    // `/2` is missing because it was rejected and not repeated; only the request made after the
    // failure takes the fallback.
    expect(sent).toEqual(['/3']);
  });

  it('an answer for no waiting request (answered already) changes nothing', async () => {
    const worker = new HeldWorker();
    const fetcher = new WorkerFetch(() => worker, fallbackRecorder().fallback);
    const first = fetcher.send(get('/1'));
    const id = worker.given[0].id;
    worker.answer(id, 200);
    // The first answer settled the request and ended its wait, so this 500 finds nothing to
    // settle.
    worker.answer(id, 500);
    expect((await first).status).toBe(200);
  });
});

describe('the HTTP client in a browser', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  let made: number;

  beforeEach(() => {
    made = 0;
    const scripts = new Map<string, Blob>();
    // Keeps each blob under a made-up address, so that the Worker below can look up what the
    // client wrote.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${scripts.size}`;
      scripts.set(url, blob as Blob);
      return url;
    });
    // The browser's Worker, made from the blob the client wrote (its text must be the worker script).
    globals.Worker = class extends ScriptWorker {
      constructor(url: string) {
        expect(scripts.get(url)?.type).toBe('text/javascript');
        made++;
        super();
      }
    };
    // Relative addresses are resolved against this page, so `relative` becomes `/page/relative`,
    // while `/main/api/x` replaces the whole path.
    globals.location = { href: `${base}/page/index.html` };
  });

  afterEach(() => {
    // These globals tell the client that it is in a browser, so they must not stay behind for
    // other tests.
    delete globals.Worker;
    delete globals.location;
    jest.restoreAllMocks();
  });

  // Loads the client in a module registry of its own, so a worker kept by one test's client is not
  // reused in the next and `made` counts from zero.
  function freshClient(): typeof import('../http') {
    let client: typeof import('../http') | undefined;
    jest.isolateModules(() => {
      client = jest.requireActual<typeof import('../http')>('../http');
    });
    return client!;
  }

  it('sends through one worker, with addresses made absolute against the page', async () => {
    const { send } = freshClient();
    const first = await send({ method: 'GET', url: '/main/api/x?status=202', headers: {} });
    const second = await send({ method: 'POST', url: 'relative', headers: {}, body: 'b' });
    expect(first.status).toBe(202);
    expect(first.body).toBeInstanceOf(Uint8Array);
    expect(first.receivedAt).toBeLessThanOrEqual(second.receivedAt!);
    expect(second.receivedAt).toBeLessThanOrEqual(answerClock());
    expect(Buffer.from(second.body).toString('latin1')).toBe('POST|b|\u00e9\u00ff\u0000');
    expect(received).toEqual(['GET /main/api/x?status=202', 'POST /page/relative']);
    expect(made).toBe(1);
  });

  it.each([
    ['hours behind this thread', -3_600_000],
    ['hours ahead of it', 3_600_000],
  ])('keeps the time of the answer between its send and now when the worker clock is %s', async (_case, skew) => {
    // A worker that answers at once, dating its answer on a clock set apart from this thread's.
    globals.Worker = class extends HeldWorker {
      override postMessage(message: WorkerRequest): void {
        // The time sent is an hour off this thread's clock, so passing it on unchanged would break
        // one of the two bounds below: the lower one when behind, the upper one when ahead.
        setTimeout(() => this.onmessage?.({ data: { id: message.id, ok: true, status: 200, headers: [], body: new ArrayBuffer(0), receivedAt: answerClock() + skew } }), 5);
      }
    };
    const { send } = freshClient();
    const sentAt = answerClock();
    const response = await send({ method: 'GET', url: '/main/api/x', headers: {} });
    expect(response.receivedAt).toBeGreaterThanOrEqual(sentAt);
    expect(response.receivedAt).toBeLessThanOrEqual(answerClock());
  });

  it('reports a request that got no answer as a SocketError, as on this thread', async () => {
    const { send, SocketError } = freshClient();
    // `SocketError` is taken from the same fresh client as `send`. The class in another registry's
    // copy of the module is a different one, and `instanceof` would fail.
    await expect(send({ method: 'GET', url: 'http://127.0.0.1:1/refused', headers: {} })).rejects.toBeInstanceOf(SocketError);
  });
});
