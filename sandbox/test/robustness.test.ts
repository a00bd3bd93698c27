/*
 * Sends requests that are malformed, oversized or aimed at the wrong place and checks that each
 * gets a definite answer while the server stays up. API errors share one shape, JSON with status
 * '0', and after the two harshest cases a normal request must succeed again. The sandbox also gets
 * a small temporary web root, which the last group uses to test file serving and path handling. No
 * reset runs between tests here, so a test that changes stored data must put it back itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { get, postForm, startSandbox, type Sandbox } from './helpers';

/** A raw request, so that paths reach the server exactly as written (fetch would normalise them). */
function rawGet(sb: Sandbox, rawPath: string): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status once the body has ended and rejects only when the request itself
  // fails, so error answers can be inspected like normal ones.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: sb.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('bad requests get a clear JSON error and the server keeps answering', () => {
  let sb: Sandbox;
  let webRoot: string;
  beforeAll(async () => {
    // A fresh directory per run with two known files, so the expected contents do not depend on a
    // real build of the app.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, 'main.js'), 'console.log(1)');
    sb = await startSandbox({ webRoot });
  });
  afterAll(async () => {
    // The server is closed first so that it is no longer serving from the directory when it is
    // deleted.
    await sb.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Each query is valid up to the one thing under test; the branch case, for example, sends the
  // right business id so that the branch is what fails.
  it.each([
    ['a missing field', '/main/api/eatout_global_settings', {}, 400, 'restaurant_id'],
    ['another restaurant', '/main/api/eatout_global_settings', { restaurant_id: '1' }, 400, 'restaurant'],
    ['an unknown branch', '/main/api/products', { business_id: '10825', branch_id: 'x' }, 400, 'branch'],
    ['an unknown endpoint', '/main/api/no_such_thing', {}, 404, 'No such endpoint'],
  ])('%s', async (_label, route, query, status, hint) => {
    const res = await get(sb, route, query);
    expect(res.status).toBe(status);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining(hint) });
  });

  it('answers 405 for the wrong method', async () => {
    const res = await get(sb, '/site/api/login');
    expect(res.status).toBe(405);
    expect(res.json.status).toBe('0');
  });

  it('refuses a body above 1 MiB with 413 and goes on serving', async () => {
    // The user_email value alone is ten bytes over 1 MiB, so the body exceeds the limit whatever
    // the encoding and the other fields add.
    const res = await postForm(sb, '/site/api/login', { user_email: 'x'.repeat(1024 * 1024 + 10), user_pass: 'p', brand_id: '86' });
    expect(res.status).toBe(413);
    expect(res.json.status).toBe('0');
    expect((await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' })).status).toBe(200);
  });

  it('answers malformed percent-encoding with 400', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded.
    const res = await rawGet(sb, '/main/api/products%E0%A4%A');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).status).toBe('0');
  });

  it('a handler that fails answers 500 JSON and the server keeps answering', async () => {
    // Break the stored settings document: the handler throws while reading it.
    const saved = sb.ctx.db.prepare("SELECT json FROM platform_docs WHERE name = 'merchant'").get() as { json: string };
    // The original text is read before this update and written back in the finally block, so it is
    // restored even when an expectation fails. Otherwise later requests for the settings would
    // fail too.
    sb.ctx.db.prepare("UPDATE platform_docs SET json = 'not json' WHERE name = 'merchant'").run();
    try {
      const res = await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' });
      expect(res.status).toBe(500);
      expect(res.json).toMatchObject({ status: '0' });
    } finally {
      sb.ctx.db.prepare("UPDATE platform_docs SET json = ? WHERE name = 'merchant'").run(saved.json);
    }
    expect((await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' })).status).toBe(200);
  });

  it('keeps SQL text out of the data: a quote in a field is just a character', async () => {
    // Spliced into a query as text, this value would turn the condition into one that holds for
    // each row and find a profile. Bound as a value it matches no customer, hence status '0'.
    const res = await postForm(sb, '/site/api/get_profile', { user_email: "x' OR '1'='1", brand_id: '86' });
    expect(res.json.status).toBe('0');
  });

  describe('the web export', () => {
    it('serves its files and falls back to index.html for app routes', async () => {
      expect((await rawGet(sb, '/main.js')).body).toBe('console.log(1)');
      // No such file exists in the web root, so the path is taken for a route of the app and gets
      // index.html.
      expect((await rawGet(sb, '/orderHistoryScreen')).body).toContain('<title>app</title>');
      const res = await fetch(`${sb.url}/main.js`);
      expect(res.headers.get('content-type')).toContain('javascript');
    });

    // The climb out of the root is written plainly, with encoded dots in both letter cases, and
    // with encoded slashes, because a check made before decoding would see only the first form.
    it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/a/%2E%2E/%2E%2E/%2E%2E/etc/passwd'])(
      'never leaves the web root for %s',
      async (rawPath) => {
        const res = await rawGet(sb, rawPath);
        expect(res.body).not.toContain('root:');
        // Both answers are accepted: 400 for a path that is refused, or 200 when it falls back to
        // index.html. What counts is that no line of the password file, which on Unix holds
        // "root:", comes back.
        expect([200, 400]).toContain(res.status);
      },
    );
  });

  it('listens on the loopback interface only by default', () => {
    expect(sb.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
