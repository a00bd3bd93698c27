import { badRequest } from '../core/reply';
import type { Router, SandboxContext } from '../core/types';
import { isConfigKey, isObject } from './names';
import { configText, resetRemoteConfig } from './seed';

/** Values may name the sandbox's own address as "{origin}" (pages the app opens, such as the loyalty policy). */
const ORIGIN_TOKEN = '{origin}';

function allValues(ctx: SandboxContext): Record<string, string> {
  const rows = ctx.db.prepare('SELECT key, value FROM cloud_remote_config ORDER BY key').all() as { key: string; value: string }[];
  const values: Record<string, string> = {};
  for (const row of rows) values[row.key] = row.value.split(ORIGIN_TOKEN).join(ctx.origin);
  return values;
}

export function remoteConfigRoutes(router: Router, ctx: SandboxContext): void {
  // GET /cloud/remote-config -> {"values": {key: JSON text}, "fetchedAt": ISO time}
  router.get('/cloud/remote-config', () => ({
    status: 200,
    body: { values: allValues(ctx), fetchedAt: ctx.now().toISOString() },
  }));

  // POST /__control/cloud/remote-config {key, value}: a text is served as it stands, another JSON value
  // as its JSON text, null removes the key (the app then has no server value for it).
  router.post('/__control/cloud/remote-config', (req) => {
    const body = req.json;
    if (!isObject(body) || typeof body.key !== 'string' || !('value' in body)) {
      return badRequest('Missing field(s): key, value');
    }
    if (!isConfigKey(body.key)) return badRequest('key is not a valid remote-configuration key');
    if (body.value === null) {
      ctx.db.prepare('DELETE FROM cloud_remote_config WHERE key = ?').run(body.key);
    } else {
      ctx.db
        .prepare('INSERT INTO cloud_remote_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
        .run(body.key, configText(body.value));
    }
    return { status: 200, body: { values: allValues(ctx) } };
  });

  // POST /__control/cloud/remote-config/reset: every value back to the seed.
  router.post('/__control/cloud/remote-config/reset', () => {
    resetRemoteConfig(ctx.db);
    return { status: 200, body: { values: allValues(ctx) } };
  });
}
