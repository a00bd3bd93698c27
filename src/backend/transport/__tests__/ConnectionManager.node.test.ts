/**
 * The transport against a real local HTTP server: what goes on the wire, how answers are decoded,
 * and what a lost connection does to the loader and the checkout screen.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConnectionManager } from '../ConnectionManager';
import { query } from '../address';
import { loaderOn } from '../busy';
import type { Answer } from '../decode';
import { CacheData } from '../../../state/CacheData';
import { INTERNET_NOT_STABLE } from '../../../state/Constants';
import type { ScreenContext } from '../../../state/ScreenContext';
import { MessageCenter } from '../../../config/MessageCenter';
import { Utils } from '../../../config/Utils';

/**
 * The last request the server received. Each request overwrites it, so a test has to read it
 * before sending the next one.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * What the server answers to every request until a test sets another reply. Without a status it
 * sends 200, and without a contentType no Content-Type header at all. A Buffer body lets a test
 * send bytes that are not valid UTF-8.
 */
type Reply = { status?: number; contentType?: string; body: string | Buffer };

let server: Server;
let base: string;
let reply: Reply;
let seen: Seen;
let logged: unknown[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded before the answer is written, so once a client call has completed,
      // `seen` is sure to hold that call's request.
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      res.writeHead(reply.status ?? 200, reply.contentType ? { 'Content-Type': reply.contentType } : {});
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// CacheData and MessageCenter are shared by all the tests, so a checkout context or message left
// by one case would change what the next one sees. Log_Error is replaced to collect its records in
// `logged`.
beforeEach(() => {
  logged = [];
  jest.spyOn(Utils, 'Log_Error').mockImplementation((record) => void logged.push(record));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  CacheData.checkoutContext = undefined;
  CacheData.isLoading = false;
  MessageCenter.clear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Passes `resolve` itself as the handler, so the promise yields the decoded answer, not the
 * "true"/"false" completion. Without a connection the handler is never called; only the catch then
 * settles the promise and keeps the test from hanging.
 */
function getAnswer(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    ConnectionManager.GET(url, resolve).catch(reject);
  });
}

const utf8Json = 'application/json; charset=utf-8';

describe('decoding answers', () => {
  // "[]" is valid JSON but not an object, so it counts as undecodable: the handler gets 0 and the
  // completion is "false". Two requests are sent here, and the first record is the one compared.
  it('hands a JSON array to the handler as 0 and logs the raw body with the address', async () => {
    reply = { contentType: utf8Json, body: '[]' };
    const completion = ConnectionManager.GET(`${base}products`, () => undefined);
    await expect(completion).resolves.toBe('false');
    expect(await getAnswer(`${base}products`)).toBe(0);
    expect(logged[0]).toEqual({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/), EXCEPTION: { API: `${base}products`, RESPONSE: '[]' } });
  });

  // The body's own "status" text stays beside the numeric `statusCode` taken from HTTP. A 404
  // neither rejects nor turns the answer into 0.
  it('adds the HTTP status to an error answer and hands it over like any other', async () => {
    reply = { status: 404, contentType: utf8Json, body: '{"status":"0","message":"Not found"}' };
    expect(await getAnswer(`${base}missing`)).toEqual({ status: '0', message: 'Not found', statusCode: 404 });
  });

  // A named charset wins over what the bytes look like: "é" is C3 A9 in UTF-8, and read as
  // ISO-8859-1 those two bytes become "Ã©". Latin-1 is the fallback only when no charset is named
  // and the bytes are not valid UTF-8.
  it.each([
    ['no charset: UTF-8', 'application/json', Buffer.from('{"name":"Crème brûlée"}', 'utf8'), 'Crème brûlée'],
    ['a named ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from('{"name":"Crème brûlée"}', 'latin1'), 'Crème brûlée'],
    ['UTF-8 bytes under a named ISO-8859-1', 'application/json; charset=iso-8859-1', Buffer.from('{"name":"é"}', 'utf8'), 'Ã©'],
    ['no charset and bytes that are not UTF-8: Latin-1', 'application/json', Buffer.from('{"name":"Crème brûlée"}', 'latin1'), 'Crème brûlée'],
  ])('decodes text by the charset of the answer (%s)', async (_case, contentType, body, name) => {
    reply = { contentType, body };
    expect(await getAnswer(`${base}x`)).toMatchObject({ name });
  });

  // The byte 0xff never occurs in UTF-8, and since the charset is named there is no fallback to
  // Latin-1. The last row parses as JSON but is a text, not an object. Each case must leave
  // exactly one record.
  it.each([
    ['malformed UTF-8 under a named UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
    ['not JSON', Buffer.from('<html>busy</html>')],
    ['a JSON text', Buffer.from('"ok"')],
  ])('treats %s as undecodable', async (_case, body) => {
    reply = { contentType: utf8Json, body };
    expect(await getAnswer(`${base}x`)).toBe(0);
    expect(logged).toHaveLength(1);
  });
});

describe('sending requests', () => {
  // The "+" in the address has to travel as %2B, because a form reads a bare "+" as a blank: "a+b"
  // becomes "a%2Bb" while "ring twice" becomes "ring+twice". The handler must receive the very map
  // that was passed in, not its encoded text, hence `toBe`.
  it('posts a form as UTF-8 form fields in insertion order, blanks as "+", with only the Accept header of its own', async () => {
    reply = { contentType: utf8Json, body: '{"status":"1"}' };
    const body = { user_email: 'a+b@example.com', note: 'ring twice & wait', brand_id: '86' };
    let handed: unknown;
    await ConnectionManager.POST(`${base}login`, body, (_answer, sentBody) => (handed = sentBody));
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.body).toBe('user_email=a%2Bb%40example.com&note=ring+twice+%26+wait&brand_id=86');
    expect(handed).toBe(body);
  });

  it('posts a text body unchanged as text/plain UTF-8', async () => {
    reply = { contentType: utf8Json, body: '{"status":"1"}' };
    await ConnectionManager.POST(`${base}v1/otp`, '{"email":"é@x.com"}', () => undefined);
    expect(seen.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen.body).toBe('{"email":"é@x.com"}');
  });

  // `searchParams` turns a bare "+" into a blank, "&" would start a new pair and "#" would cut the
  // address off, so getting the same value back proves that each was escaped.
  it('delivers query values holding "+", "&", "#", "/" and blanks intact', async () => {
    reply = { contentType: utf8Json, body: '{}' };
    const value = 'a+b & c#d/e';
    await getAnswer(`${base}find${query([['q', value], ['source', 'app']])}`);
    const received = new URL(seen.url!, base).searchParams;
    expect(received.get('q')).toBe(value);
    expect(received.get('source')).toBe('app');
  });

  // Only the blanks change; "?" and "=" keep their meaning because `toRequestAddress` leaves
  // characters an address may hold alone.
  it('escapes a blank that a caller left in an address as %20', async () => {
    reply = { contentType: utf8Json, body: '{}' };
    await getAnswer(`${base}path with blank?x=1`);
    expect(seen.url).toBe('/path%20with%20blank?x=1');
  });
});

describe('without a connection', () => {
  // These cases rely on nothing listening on this local port, so that the connection is refused.
  const unreachable = 'http://127.0.0.1:9/order_create';
  const checkout: ScreenContext = {
    route: '/cartScreen',
    navigation: { push: jest.fn(), goBack: jest.fn(), replace: jest.fn(), popTo: jest.fn(), canGoBack: () => false },
  };

  // Unlike a GET, a POST without a connection resolves, with no value. The loader is switched on
  // first, since `beforeEach` has already set the flag to false and the check would otherwise
  // prove nothing.
  it('a POST switches the loader off, shows nothing outside checkout and never calls the handler', async () => {
    loaderOn();
    const handler = jest.fn();
    await expect(ConnectionManager.POST(unreachable, { a: '1' }, handler)).resolves.toBeUndefined();
    expect(CacheData.isLoading).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(MessageCenter.topBar).toBeUndefined();
  });

  // Differs from the case before only in the checkout context being set, which is what makes the
  // message appear.
  it('a POST shows "Internet connection not stable" on the checkout screen', async () => {
    CacheData.checkoutContext = checkout;
    loaderOn();
    await ConnectionManager.POST(unreachable, { a: '1' }, jest.fn());
    expect(MessageCenter.topBar).toMatchObject({ text: INTERNET_NOT_STABLE, background: '#B22222', color: '#FFFFFF' });
    expect(CacheData.isLoading).toBe(false);
  });

  // GET switches the loader off and then throws the error on, so callers have to catch it, as
  // `fireAndForget` does.
  it('a GET fails its completion and does not leave the loader up', async () => {
    loaderOn();
    const handler = jest.fn();
    await expect(ConnectionManager.GET(unreachable, handler)).rejects.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
  });

  // The cast gets a missing value past the type check. `formBody` throws before anything is sent,
  // naming the field, so this failure does not come from the connection; the loader must go off on
  // this path too.
  it('a form field without a value is not sent and does not leave the loader up', async () => {
    loaderOn();
    const body = { user_email: undefined } as unknown as Record<string, string>;
    await expect(ConnectionManager.POST(`${base}login`, body, jest.fn())).rejects.toThrow(/user_email/);
    expect(CacheData.isLoading).toBe(false);
  });
});
