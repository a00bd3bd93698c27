/*
 * Exercises the simulated cloud services over real HTTP: remote configuration, push messages,
 * stored documents, analytics and the Google and Facebook sign-in pages. All but one test share a
 * server started once, and it is not reset between tests; they stay apart by using their own
 * installation ids, topics and document ids, while the remote configuration group restores its
 * values after each test. Expected values are taken from the seed files where possible. Push
 * messages are received through a small event-stream client that queues what arrives until a test
 * asks for it.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createSandbox } from '../server';

/**
 * Derived from createSandbox itself, so it follows any change to what that function returns.
 */
type Sandbox = Awaited<ReturnType<typeof createSandbox>>;
type Json = Record<string, any>;

/**
 * These are read from the server's default seed folder, so expectations that use them follow an
 * edit of the seed.
 */
const cloudSeed = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'cloud.json'), 'utf8'));
const accounts: Json[] = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'accounts.json'), 'utf8'));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, control: true, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * An undefined body is left out, which GET needs because fetch refuses a body there. An empty
 * answer becomes {}, while text that is not JSON throws and fails the test.
 */
async function call(method: string, address: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(sandbox.url + address, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/**
 * Redirects are returned and not followed, so that a test can read the status 302 and the Location
 * header.
 */
async function postForm(address: string, fields: Record<string, string>): Promise<Response> {
  return fetch(sandbox.url + address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/** A Server-Sent Events client: resolves once the stream is open; `next()` gives the next message. */
function openStream(url: string): Promise<{ next(): Promise<Json>; ended: Promise<void>; close(): void }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      // A refused stream rejects at once instead of leaving the test to run into its timeout.
      if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`));
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      // Messages that came before anyone asked wait in queue; callers that asked before a message
      // came wait in waiting. At most one of the two has entries, and both are served first in,
      // first out.
      const queue: Json[] = [];
      const waiting: ((m: Json) => void)[] = [];
      let buffer = '';
      // Either event settles it, since a connection that is cut may close without a regular end.
      const ended = new Promise<void>((done) => res.on('end', done).on('close', done));
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // Network chunks do not respect message borders: one may hold half a message or several.
        // From "data: 1\n\ndata: 2" the loop takes the first block and leaves "data: 2" in the
        // buffer until its blank line arrives.
        buffer += chunk;
        let cut;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          // A message may span several data lines, which are joined again with line breaks; 6 is
          // the length of "data: ".
          const data = block.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n');
          // The server's greeting is a comment block. Waiting for it means the subscription is
          // live before a test sends anything. stream is declared further down, but this callback
          // runs only after that line has been executed.
          if (block.startsWith(': connected')) resolve(stream);
          // Blocks without data, such as the greeting, are not messages and must not reach a
          // waiting caller.
          if (!data) continue;
          const message = JSON.parse(data);
          // The event name rides along under "event", so that tests can tell opened messages apart.
          const event = block.split('\n').find((l) => l.startsWith('event: '));
          if (event) message.event = event.slice(7);
          const waiter = waiting.shift();
          if (waiter) waiter(message);
          else queue.push(message);
        }
      });
      const stream = {
        // There is no time limit here: if no message comes, the promise stays pending and Jest's
        // own timeout fails the test.
        next: () => new Promise<Json>((r) => (queue.length ? r(queue.shift() as Json) : waiting.push(r))),
        ended,
        close: () => req.destroy(),
      };
    });
    // Covers a failed connection. Once the stream is open the promise is settled, so an error
    // caused by close() changes nothing.
    req.on('error', reject);
  });
}

describe('remote configuration', () => {
  // The keys whose values share the beta and live layout; the remaining ones in KEYS have shapes
  // of their own.
  const SWITCHES = ['enable_loyalty_code_button', 'enable_qr_service', 'loyalty_policy_service', 'signup_otp_service', 'enable_account_deletion_service'];
  const KEYS = [
    'force_logout_users', 'Enable_social_logins', 'faq', 'policies_and_guidelines', 'custom_messages', 'pickup_timer_interval',
    'enable_loyalty_code_button', 'policy_disclosure_service', 'enable_qr_service', 'loyalty_policy_service', 'signup_otp_service',
    'enable_account_deletion_service',
  ];
  // The server is shared, so a changed or removed key would otherwise show up in the next test.
  afterEach(async () => {
    await call('POST', '/__control/cloud/remote-config/reset');
  });

  it('serves every key as JSON text, with the time of the fetch', async () => {
    const res = await call('GET', '/cloud/remote-config');
    expect(res.status).toBe(200);
    // Both sides are sorted because the order of keys does not matter; a missing or an extra key
    // fails. The copy keeps KEYS itself unsorted.
    expect(Object.keys(res.body.values).sort()).toEqual([...KEYS].sort());
    for (const key of KEYS) {
      // The key is put into both objects so that a failure names it, which a bare "string" would
      // not.
      expect({ key, kind: typeof res.body.values[key] }).toEqual({ key, kind: 'string' });
      expect(() => JSON.parse(res.body.values[key])).not.toThrow();
    }
    expect(Number.isNaN(Date.parse(res.body.fetchedAt))).toBe(false);
    // Even a plain number travels as text: "30" on the wire, 30 once parsed.
    expect(JSON.parse(res.body.values.pickup_timer_interval)).toBe(30);
  });

  it('gives every switch the shape the app reads: element 0 with "beta" and "live", eatout_id and a boolean enabled', async () => {
    const { values } = (await call('GET', '/cloud/remote-config')).body;
    for (const key of SWITCHES) {
      const element = JSON.parse(values[key])[0];
      for (const side of ['beta', 'live']) {
        // key and side are compared along with the values merely to show in a failure which of the
        // combinations broke.
        expect({ key, side, eatout_id: element[side].eatout_id, enabled: typeof element[side].enabled }).toEqual({
          key, side, eatout_id: '10825', enabled: 'boolean',
        });
      }
    }
    expect(JSON.parse(values.Enable_social_logins)[0].live).toMatchObject({ eatout_id: '10825', social_logins: '1' });
    // The increment is text, not a number, so the app has to convert it before counting with it.
    expect(typeof JSON.parse(values.force_logout_users)[0].live.force_logout_increment_value).toBe('string');
    // The loyalty policy address is a page of the sandbox itself.
    const policyUrl: string = JSON.parse(values.loyalty_policy_service)[0].live.url;
    // The slash after the origin matters: without it, port 4000 would also match an address on
    // port 40001.
    expect(policyUrl.startsWith(`${sandbox.url}/`)).toBe(true);
    const page = await fetch(policyUrl);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/html/)]);
  });

  it('switches a value, removes a key with null and resets to the seed', async () => {
    // On for beta and off for live, so the value differs from one side to the other.
    const off = '[{"beta":{"eatout_id":"10825","enabled":true},"live":{"eatout_id":"10825","enabled":false}}]';
    expect((await call('POST', '/__control/cloud/remote-config', { key: 'signup_otp_service', value: off })).status).toBe(200);
    // Sent as a number and not as JSON text, to show that such a value is serialised on the way
    // in.
    await call('POST', '/__control/cloud/remote-config', { key: 'pickup_timer_interval', value: 45 });
    // null deletes the key, which is not the same as storing the JSON text "null".
    await call('POST', '/__control/cloud/remote-config', { key: 'faq', value: null });
    let values = (await call('GET', '/cloud/remote-config')).body.values;
    // Compared as exact text: a string is stored as given and not parsed and written anew.
    expect(values.signup_otp_service).toBe(off);
    expect(values.pickup_timer_interval).toBe('45');
    expect('faq' in values).toBe(false);

    await call('POST', '/__control/cloud/remote-config/reset');
    values = (await call('GET', '/cloud/remote-config')).body.values;
    expect(JSON.parse(values.signup_otp_service)).toEqual(cloudSeed.remoteConfig.signup_otp_service);
    expect('faq' in values).toBe(true);
  });

  // Leaving value out is an error, although null is allowed: otherwise a forgotten field would
  // delete the key.
  it.each([
    ['a missing value', { key: 'faq' }],
    ['a key with a slash', { key: 'a/b', value: '1' }],
  ])('refuses %s', async (_label, body) => {
    expect((await call('POST', '/__control/cloud/remote-config', body)).status).toBe(400);
  });
});

describe('push messaging', () => {
  it('delivers a message to a subscribed stream and not to an unsubscribed one', async () => {
    const subscribed = 'install-a';
    const unsubscribed = 'install-b';
    await call('POST', '/cloud/messaging/subscribe', { installationId: subscribed, topic: '10825' });
    await call('POST', '/cloud/messaging/subscribe', { installationId: unsubscribed, topic: '10825' });
    // The second installation keeps one topic, which later gives it a message of its own to wait
    // for.
    await call('POST', '/cloud/messaging/subscribe', { installationId: unsubscribed, topic: '10825-5001' });
    const left = await call('POST', '/cloud/messaging/unsubscribe', { installationId: unsubscribed, topic: '10825' });
    expect(left.body.topics).toEqual(['10825-5001']);

    const a = await openStream(`${sandbox.url}/cloud/messaging/stream?installationId=${subscribed}`);
    const b = await openStream(`${sandbox.url}/cloud/messaging/stream?installationId=${unsubscribed}`);
    try {
      const sent = await call('POST', '/__control/cloud/messaging/send', {
        topic: '10825', title: 'Deal of the day', body: 'Earn double points today', data: { screen: 'home' },
      });
      // Counts streams reached, not subscriptions: the stream of install-a is the one that
      // matches.
      expect(sent.body.delivered).toBe(1);
      const received = await a.next();
      // The exact comparison also shows that a normal message carries no event name.
      expect(received).toEqual({
        notification: { title: 'Deal of the day', body: 'Earn double points today' },
        data: { screen: 'home' },
        messageId: sent.body.messageId,
        sentAt: expect.any(String),
      });
      // The first message that reaches b is the one sent to its own topic afterwards.
      const own = await call('POST', '/__control/cloud/messaging/send', { topic: '10825-5001', title: 'Your order', body: 'Ready' });
      // Messages are queued in order of arrival, so a wrongly delivered first one would come out
      // here with another id. This proves the absence without waiting for some length of time.
      expect((await b.next()).messageId).toBe(own.body.messageId);
    } finally {
      a.close();
      b.close();
    }
  });

  it('sends a message without title and body with no notification part', async () => {
    await call('POST', '/cloud/messaging/subscribe', { installationId: 'install-c', topic: 'data-only' });
    const c = await openStream(`${sandbox.url}/cloud/messaging/stream?installationId=install-c`);
    try {
      await call('POST', '/__control/cloud/messaging/send', { topic: 'data-only', data: { k: 'v' } });
      const message = await c.next();
      // Tests for the key itself, since an empty or null notification would still count as a
      // visible message part.
      expect('notification' in message).toBe(false);
      expect(message.data).toEqual({ k: 'v' });
    } finally {
      c.close();
    }
  });

  it('holds a message for an installation that is not connected and hands the newest over once at its next start', async () => {
    // No stream is opened for this installation, so both sends find it offline.
    await call('POST', '/cloud/messaging/subscribe', { installationId: 'install-g', topic: '10825-7001' });
    await call('POST', '/__control/cloud/messaging/send', { topic: '10825-7001', title: 'First', body: 'one' });
    const second = await call('POST', '/__control/cloud/messaging/send', { topic: '10825-7001', title: 'Second', body: 'two' });
    // held is 1 after two sends: the counts describe this one send, which was kept for one
    // installation and delivered to none.
    expect(second.body).toMatchObject({ delivered: 0, held: 1 });
    const launch = await call('GET', '/cloud/messaging/initial?installationId=install-g');
    // The second message has taken the place of the first; there is no backlog to work through.
    expect(launch.body.message).toMatchObject({ notification: { title: 'Second', body: 'two' }, messageId: second.body.messageId });
    // Reading the message takes it away, so a second start does not show it again.
    expect((await call('GET', '/cloud/messaging/initial?installationId=install-g')).body).toEqual({ message: null });
  });

  it('marks a message sent as opened from the background, and holds nothing for a connected installation', async () => {
    await call('POST', '/cloud/messaging/subscribe', { installationId: 'install-h', topic: '10825' });
    const h = await openStream(`${sandbox.url}/cloud/messaging/stream?installationId=install-h`);
    try {
      // opened asks for the message to arrive as if the user had tapped it while the app was in
      // the background.
      const sent = await call('POST', '/__control/cloud/messaging/send', { topic: '10825', title: 'Tap me', body: 'opened', opened: true });
      const message = await h.next();
      expect(message).toMatchObject({ event: 'opened', notification: { title: 'Tap me' } });
      await call('POST', '/__control/cloud/messaging/send', { topic: '10825', title: 'Plain', body: 'foreground' });
      // Without the flag there is no event line, so the client adds no event field.
      expect((await h.next()).event).toBeUndefined();
      // install-a is subscribed to the same topic by an earlier test, so the exact count would
      // depend on whether its stream is already gone.
      expect(sent.body.delivered).toBeGreaterThanOrEqual(1);
      expect((await call('GET', '/cloud/messaging/initial?installationId=install-h')).body).toEqual({ message: null });
    } finally {
      h.close();
    }
  });

  it('reads subscribed topics back', async () => {
    await call('POST', '/cloud/messaging/subscribe', { installationId: 'install-d', topic: '10825' });
    // Subscribed twice on purpose: the topic must still be listed once.
    await call('POST', '/cloud/messaging/subscribe', { installationId: 'install-d', topic: '10825' });
    const res = await call('GET', '/__control/cloud/messaging/topics?installationId=install-d');
    expect(res.body).toEqual({ installationId: 'install-d', topics: ['10825'], connected: false });
  });

  // The last row sends a number as a data value; the values have to be text, as in { k: 'v' }
  // above.
  it.each([
    ['/cloud/messaging/subscribe', { installationId: 'install-e', topic: 'bad topic' }],
    ['/cloud/messaging/subscribe', { installationId: 'bad/id', topic: '10825' }],
    ['/__control/cloud/messaging/send', { topic: '10825', data: { n: 1 } }],
  ])('refuses a bad request on %s', async (address, body) => {
    expect((await call('POST', address, body)).status).toBe(400);
  });

  it('ends open streams when the sandbox closes', async () => {
    // Uses its own server, because closing the shared one would break the tests that follow.
    const own = await createSandbox({ port: 0, control: true, quiet: true });
    const stream = await openStream(`${own.url}/cloud/messaging/stream?installationId=install-f`);
    await own.close();
    // If closing left the stream open, this promise would stay pending until the test timed out.
    await expect(stream.ended).resolves.toBeUndefined();
  });
});

describe('documents', () => {
  // Encoding each part keeps a slash or a blank inside one path segment: "a/b" becomes "a%2Fb" and
  // reaches the server as a single id.
  const doc = (collection: string, id: string) => `/cloud/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

  it('reads a missing document as not existing, then sets and reads it whole', async () => {
    expect((await call('GET', doc('AllUsers', '10825-5001'))).body).toEqual({ exists: false, data: null });
    await call('POST', doc('AllUsers', '10825-5001'), { data: [{ date: 'd1', message: { title: 't' } }], extra: 1 });
    // A second write without extra: the read that follows must not find it, so a write replaces
    // the document and does not merge.
    await call('POST', doc('AllUsers', '10825-5001'), { data: [] });
    expect((await call('GET', doc('AllUsers', '10825-5001'))).body).toEqual({ exists: true, data: { data: [] } });
  });

  it('takes ids with blanks and colons, such as a date and time', async () => {
    const id = '2026-12-21 16:38:21.980';
    await call('POST', doc('Notification_Report', id), { title: 'x' });
    expect((await call('GET', doc('Notification_Report', id))).body.data).toEqual({ title: 'x' });
  });

  it('keeps every one of many concurrent appends', async () => {
    const id = '10825-null';
    const entries = Array.from({ length: 20 }, (_, i) => ({ date: `2026-12-21 10:00:${String(i).padStart(2, '0')}`, message: { n: i } }));
    // Sent all at once to provoke lost updates: if two appends read the same old list, the later
    // write would drop the other's entry and the length would fall below 20.
    await Promise.all(entries.map((value) => call('POST', `${doc('API_EXCEPTIONS', id)}/append`, { field: 'data', value })));
    const { data } = (await call('GET', doc('API_EXCEPTIONS', id))).body;
    expect(data.data).toHaveLength(20);
    // Arrival order is not fixed, so the numbers are sorted first. The comparison function is
    // needed, as the default sort works on text and puts 10 before 2.
    expect(data.data.map((e: Json) => e.message.n).sort((x: number, y: number) => x - y)).toEqual(entries.map((e) => e.message.n));
    // The error records are readable through the control API.
    const errors = (await call('GET', '/__control/cloud/errors')).body.documents;
    expect(errors.find((d: Json) => d.id === id).data.data).toHaveLength(20);
  });

  it('turns a field that is not a list into a list of the appended element, keeping the other fields', async () => {
    // Stored as text so that the append finds something that cannot take an element.
    await call('POST', doc('API_EXCEPTIONS', '10825-0'), { data: 'broken', other: 'kept' });
    const res = await call('POST', `${doc('API_EXCEPTIONS', '10825-0')}/append`, { field: 'data', value: { date: 'd' } });
    expect(res.body).toEqual({ field: 'data', length: 1 });
    // The old text is replaced and not kept as a first element, and the field beside it survives.
    expect((await call('GET', doc('API_EXCEPTIONS', '10825-0'))).body.data).toEqual({ data: [{ date: 'd' }], other: 'kept' });
  });

  // The GET rows concern the address alone, the POST rows a valid address with an unusable body. A
  // dotted field is refused instead of being taken as a path into nested objects.
  it.each([
    ['an id with an encoded slash', 'GET', doc('AllUsers', 'a/b'), undefined],
    ['a reserved id', 'GET', doc('AllUsers', '__name__'), undefined],
    ['an id that is too long', 'GET', doc('AllUsers', 'x'.repeat(201)), undefined],
    ['a collection with a blank', 'GET', doc('All Users', 'x'), undefined],
    ['a document that is not an object', 'POST', doc('AllUsers', 'x'), [1, 2]],
    ['an append without a field', 'POST', `${doc('AllUsers', 'x')}/append`, { value: 1 }],
    ['an append to a dotted field', 'POST', `${doc('AllUsers', 'x')}/append`, { field: 'a.b', value: 1 }],
  ])('refuses %s', async (_label, method, address, body) => {
    expect((await call(method, address, body)).status).toBe(400);
  });
});

describe('analytics', () => {
  it('records events from both sources and reads them back by name', async () => {
    await call('POST', '/cloud/analytics/events', { source: 'firebase', name: 'QR_Scan', params: { case: 'success', bid: '1' } });
    await call('POST', '/cloud/analytics/events', { source: 'facebook', name: 'fb_mobile_add_to_cart', params: { fb_currency: 'Rs.' } });
    await call('POST', '/cloud/analytics/events', { source: 'firebase', name: 'QR_Scan', params: { case: 'failure' } });
    // The filter has to leave out the Facebook event recorded between the two, while keeping the
    // order in which the others came in.
    const res = await call('GET', '/__control/cloud/analytics?name=QR_Scan');
    expect(res.body.events.map((e: Json) => [e.source, e.params.case])).toEqual([
      ['firebase', 'success'],
      ['firebase', 'failure'],
    ]);
  });

  it.each([
    ['an unknown source', { source: 'other', name: 'x' }],
    ['a missing name', { source: 'firebase' }],
    ['params that are not an object', { source: 'firebase', name: 'x', params: 'p' }],
  ])('refuses %s', async (_label, body) => {
    expect((await call('POST', '/cloud/analytics/events', body)).status).toBe(400);
  });
});

describe('Google and Facebook sign-in', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has started
  // the server.
  const callback = () => `${sandbox.url}/auth/callback`;

  // Each row would lead away from the sandbox's own origin. The backslash row looks like a path,
  // but URL parsing treats "\" as "/" for web addresses, which makes it a host name. The last row
  // shows that the port counts as well as the host.
  it.each([
    ['another host', 'http://evil.example/cb'],
    ['a protocol-relative address', '//evil.example/cb'],
    ['a backslash trick', '/\\evil.example/cb'],
    ['a script address', 'javascript:alert(1)'],
    ['another port of this host', 'http://127.0.0.1:1/cb'],
  ])('refuses a redirect_uri to %s', async (_label, redirectUri) => {
    for (const page of ['/cloud/google/signin', '/cloud/facebook/login']) {
      const shown = await fetch(`${sandbox.url}${page}?redirect_uri=${encodeURIComponent(redirectUri)}&state=s`, { redirect: 'manual' });
      expect(shown.status).toBe(400);
      // The form is posted directly, without the page having been shown, so the POST has to check
      // the address for itself.
      const chosen = await postForm(page, { redirect_uri: redirectUri, state: 's', identity: cloudSeed.identities.google[0].id });
      expect(chosen.status).toBe(400);
      expect(chosen.headers.get('location')).toBeNull();
    }
  });

  it('lists the linked accounts and the identity without an account, escaping what it shows', async () => {
    // The state is chosen so that, written unescaped into an attribute, it would end that
    // attribute and start a new element.
    const res = await fetch(`${sandbox.url}/cloud/google/signin?redirect_uri=${encodeURIComponent('/auth/callback')}&state=${encodeURIComponent('"><x>')}`);
    expect(res.status).toBe(200);
    const page = await res.text();
    const linked = accounts.filter((a) => a.google_id);
    // The page draws on two sources: accounts with a Google id and the extra identities in the
    // cloud seed. String() allows for an id written as a number.
    for (const identity of [...linked.map((a) => ({ id: String(a.google_id) })), ...cloudSeed.identities.google]) {
      expect(page).toContain(`value="${identity.id}"`);
    }
    expect(page).not.toContain('"><x>');
  });

  it('sends the chosen Google identity back to the caller with its state', async () => {
    const identity = cloudSeed.identities.google[0];
    const res = await postForm('/cloud/google/signin', { redirect_uri: '/auth/callback', state: 'xyz', identity: identity.id });
    expect(res.status).toBe(302);
    // A path stays a path, so the browser keeps the host name it used.
    const location = res.headers.get('location') as string;
    expect(location.startsWith('/auth/callback?')).toBe(true);
    const target = new URL(location, sandbox.url);
    // An exact comparison, so state comes back unchanged and no further parameter is added.
    expect(Object.fromEntries(target.searchParams)).toEqual({ state: 'xyz', email: identity.email, id: identity.id, name: identity.name });
  });

  it('answers a cancel with access_denied', async () => {
    const res = await postForm('/cloud/facebook/login', { redirect_uri: callback(), state: 's1', cancel: '1' });
    // The callback is a full address here, so Location parses without a base, unlike the bare path
    // above.
    const target = new URL(res.headers.get('location') as string);
    expect(target.searchParams.get('error')).toBe('access_denied');
    expect(target.searchParams.get('access_token')).toBeNull();
  });

  // Goes through the real login form to get a token, so the Graph tests use tokens the server has
  // issued itself. It also checks that the redirect carries the token and the state alone, with no
  // profile data.
  async function facebookToken(id: string): Promise<string> {
    const res = await postForm('/cloud/facebook/login', { redirect_uri: callback(), state: 's2', identity: id });
    expect(res.status).toBe(302);
    const target = new URL(res.headers.get('location') as string);
    expect(target.origin).toBe(sandbox.url);
    expect([...target.searchParams.keys()].sort()).toEqual(['access_token', 'state']);
    return target.searchParams.get('access_token') as string;
  }
  const graphMe = (token: string) =>
    call('GET', `/cloud/facebook/v2.12/me?fields=name,first_name,last_name,email&access_token=${encodeURIComponent(token)}`);

  it('answers the Graph profile for a fresh token, without e-mail for an identity that shares none', async () => {
    // Relies on the order in the seed: the first identity shares an e-mail, the second does not.
    const [withEmail, withoutEmail] = cloudSeed.identities.facebook;
    const profile = await graphMe(await facebookToken(withEmail.id));
    expect(profile.body).toEqual({
      id: withEmail.id, name: withEmail.name, first_name: withEmail.first_name, last_name: withEmail.last_name, email: withEmail.email,
    });
    const noEmail = await graphMe(await facebookToken(withoutEmail.id));
    expect(noEmail.status).toBe(200);
    // The field was requested, so this shows that it is left out and not returned empty.
    expect('email' in noEmail.body).toBe(false);
  });

  it('refuses the Graph call with a missing, unknown, revoked or expired token', async () => {
    const id = cloudSeed.identities.facebook[0].id;
    // All refusals share status 400 and the error type; the code tells a missing token (2500) from
    // one that is no longer or never was valid (190).
    const expectGraphError = async (res: { status: number; body: Json }, code: number) => {
      expect(res.status).toBe(400);
      expect(res.body.error).toMatchObject({ type: 'OAuthException', code, message: expect.any(String) });
    };
    await expectGraphError(await call('GET', '/cloud/facebook/v2.12/me?fields=name'), 2500);
    await expectGraphError(await graphMe('not-a-token'), 190);

    const revoked = await facebookToken(id);
    // The token was fresh, so after the logout its refusal can only come from having been revoked.
    expect((await call('POST', '/cloud/facebook/logout', { access_token: revoked })).body).toEqual({ success: true });
    await expectGraphError(await graphMe(revoked), 190);

    const start = new Date('2026-06-01T12:00:00Z');
    // Passing null lets the sandbox's clock run freely again.
    const pinClock = (at: Date | null) => call('POST', '/__control/clock', { now: at ? at.toISOString() : null });
    await pinClock(start);
    try {
      // Must be issued after the clock is pinned, so that its age is counted from start.
      const expiring = await facebookToken(id);
      // 59 minutes after issue the token still works and at 61 it does not, which places its
      // lifetime at about an hour without any real waiting.
      await pinClock(new Date(start.getTime() + 59 * 60 * 1000));
      expect((await graphMe(expiring)).status).toBe(200);
      await pinClock(new Date(start.getTime() + 61 * 60 * 1000));
      const expired = await graphMe(expiring);
      await expectGraphError(expired, 190);
      // The code is the same as for a revoked token; the subcode is what marks this one as
      // expired.
      expect(expired.body.error.error_subcode).toBe(463);
    } finally {
      // Put in finally because the server is shared: a failed check would otherwise leave its time
      // pinned.
      await pinClock(null);
    }
  });
});
