import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { badRequest } from '../core/reply';
import type { Router, SandboxContext } from '../core/types';
import { isInstallationId, isObject, isTopicName } from './names';

/**
 * Push messaging: installations subscribe topics (kept in SQLite) and hold open one or more
 * Server-Sent Events streams; a message sent to a topic is written at once to every open stream of
 * every installation subscribed to it. A message for a subscribed installation without an open stream
 * is held; at its next start the installation asks for its launch message and gets the newest held
 * one (the others are dropped, as a tray shows them but opens only one). A test control hands a
 * message to open streams as "opened from the background" (the event "opened").
 */

interface OpenStream {
  installationId: string;
  res: ServerResponse;
}

/** Open streams per sandbox (a process may run several sandboxes, e.g. in tests). */
const openStreams = new WeakMap<SandboxContext, Set<OpenStream>>();

function streamsOf(ctx: SandboxContext): Set<OpenStream> {
  let set = openStreams.get(ctx);
  if (!set) {
    set = new Set();
    openStreams.set(ctx, set);
  }
  return set;
}

/** Ends every open stream of this sandbox, so that the server can close. */
export function closeStreams(ctx: SandboxContext): void {
  const set = openStreams.get(ctx);
  if (!set) return;
  for (const stream of set) stream.res.end();
  set.clear();
}

function topicsOf(ctx: SandboxContext, installationId: string): string[] {
  const rows = ctx.db
    .prepare('SELECT topic FROM cloud_subscriptions WHERE installation_id = ? ORDER BY topic')
    .all(installationId) as { topic: string }[];
  return rows.map((row) => row.topic);
}

/** Reads {installationId, topic} from a subscription request; an error message when either is not usable. */
function readSubscription(body: unknown): { installationId: string; topic: string } | string {
  if (!isObject(body) || typeof body.installationId !== 'string' || typeof body.topic !== 'string') {
    return 'Missing field(s): installationId, topic';
  }
  if (!isInstallationId(body.installationId)) return 'installationId is not a valid installation id';
  if (!isTopicName(body.topic)) return 'topic is not a valid topic name';
  return { installationId: body.installationId, topic: body.topic };
}

/** The data map of a message: texts only, as the messaging service carries them. */
function readData(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') return undefined;
    data[key] = item;
  }
  return data;
}

export function messagingRoutes(router: Router, ctx: SandboxContext): void {
  // POST /cloud/messaging/subscribe {installationId, topic} -> {installationId, topics}
  router.post('/cloud/messaging/subscribe', (req) => {
    const sub = readSubscription(req.json);
    if (typeof sub === 'string') return badRequest(sub);
    ctx.db
      .prepare('INSERT OR IGNORE INTO cloud_subscriptions (installation_id, topic, subscribed_at) VALUES (?, ?, ?)')
      .run(sub.installationId, sub.topic, ctx.now().toISOString());
    return { status: 200, body: { installationId: sub.installationId, topics: topicsOf(ctx, sub.installationId) } };
  });

  // POST /cloud/messaging/unsubscribe {installationId, topic} -> {installationId, topics}
  router.post('/cloud/messaging/unsubscribe', (req) => {
    const sub = readSubscription(req.json);
    if (typeof sub === 'string') return badRequest(sub);
    ctx.db.prepare('DELETE FROM cloud_subscriptions WHERE installation_id = ? AND topic = ?').run(sub.installationId, sub.topic);
    return { status: 200, body: { installationId: sub.installationId, topics: topicsOf(ctx, sub.installationId) } };
  });

  // GET /cloud/messaging/stream?installationId=... : Server-Sent Events, one "data:" event per message.
  router.get('/cloud/messaging/stream', (req) => {
    const installationId = req.query.get('installationId') ?? '';
    if (!isInstallationId(installationId)) return badRequest('installationId is missing or not valid');
    return {
      stream: (res) => {
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache, no-transform',
          Connection: 'keep-alive',
        });
        // A comment line, so that the client sees the stream open before the first message.
        res.write(': connected\n\n');
        const stream: OpenStream = { installationId, res };
        streamsOf(ctx).add(stream);
        res.on('close', () => streamsOf(ctx).delete(stream));
      },
    };
  });

  // GET /cloud/messaging/initial?installationId=... -> {message} (null when none is held); clears the held ones.
  router.get('/cloud/messaging/initial', (req) => {
    const installationId = req.query.get('installationId') ?? '';
    if (!isInstallationId(installationId)) return badRequest('installationId is missing or not valid');
    const newest = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare('SELECT message FROM cloud_held_messages WHERE installation_id = ? ORDER BY seq DESC LIMIT 1')
        .get(installationId) as { message: string } | undefined;
      ctx.db.prepare('DELETE FROM cloud_held_messages WHERE installation_id = ?').run(installationId);
      return row;
    })();
    return { status: 200, body: { message: newest ? (JSON.parse(newest.message) as unknown) : null } };
  });

  // POST /__control/cloud/messaging/send {topic, title?, body?, data?, opened?} -> {messageId, delivered, held}
  // With "opened": true the open streams get it as a message that opened the app from the background.
  router.post('/__control/cloud/messaging/send', (req) => {
    const body = req.json;
    if (!isObject(body) || typeof body.topic !== 'string') return badRequest('Missing field(s): topic');
    if (!isTopicName(body.topic)) return badRequest('topic is not a valid topic name');
    for (const key of ['title', 'body'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return badRequest(`${key} must be text`);
    }
    if (body.opened !== undefined && typeof body.opened !== 'boolean') return badRequest('opened must be true or false');
    const data = readData(body.data);
    if (!data) return badRequest('data must be an object of texts');

    const message: Record<string, unknown> = {};
    // A message without title and body has no notification part (a data-only message).
    if (body.title !== undefined || body.body !== undefined) {
      message.notification = {
        ...(body.title !== undefined ? { title: body.title } : {}),
        ...(body.body !== undefined ? { body: body.body } : {}),
      };
    }
    message.data = data;
    message.messageId = randomUUID();
    message.sentAt = ctx.now().toISOString();

    const subscribers = new Set(
      (ctx.db.prepare('SELECT installation_id FROM cloud_subscriptions WHERE topic = ?').all(body.topic) as { installation_id: string }[])
        .map((row) => row.installation_id),
    );
    const kind = body.opened === true ? 'event: opened\n' : '';
    const event = `id: ${message.messageId as string}\n${kind}data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    const reached = new Set<string>();
    for (const stream of streamsOf(ctx)) {
      if (subscribers.has(stream.installationId) && !stream.res.writableEnded) {
        stream.res.write(event);
        reached.add(stream.installationId);
        delivered += 1;
      }
    }
    const hold = ctx.db.prepare('INSERT INTO cloud_held_messages (installation_id, message) VALUES (?, ?)');
    let held = 0;
    for (const installationId of subscribers) {
      if (reached.has(installationId)) continue;
      hold.run(installationId, JSON.stringify(message));
      held += 1;
    }
    return { status: 200, body: { messageId: message.messageId, delivered, held } };
  });

  // GET /__control/cloud/messaging/topics?installationId=... -> {installationId, topics, connected}
  router.get('/__control/cloud/messaging/topics', (req) => {
    const installationId = req.query.get('installationId') ?? '';
    if (!isInstallationId(installationId)) return badRequest('installationId is missing or not valid');
    const connected = [...streamsOf(ctx)].some((stream) => stream.installationId === installationId && !stream.res.writableEnded);
    return { status: 200, body: { installationId, topics: topicsOf(ctx, installationId), connected } };
  });
}
