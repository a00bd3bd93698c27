/*
 * Stores posted analytics events in the cloud_analytics table and lets tests read them back. A
 * post passes its checks before the insert, so a refused event leaves no row. The params are kept
 * as JSON text and parsed again on reading; the two routes share nothing but the database.
 */
import { badRequest } from '../core/reply';
import type { Router, SandboxContext } from '../core/types';
import { isObject } from './names';

/** Analytics events from both back ends the app reports to, kept for the test read-back. */

const SOURCES = ['firebase', 'facebook'];

export function analyticsRoutes(router: Router, ctx: SandboxContext): void {
  // POST /cloud/analytics/events {source: "firebase" | "facebook", name, params?} -> {recorded: true, id}
  router.post('/cloud/analytics/events', (req) => {
    const body = req.json;
    if (!isObject(body) || typeof body.source !== 'string' || typeof body.name !== 'string' || !body.name) {
      return badRequest('Missing field(s): source, name');
    }
    if (!SOURCES.includes(body.source)) return badRequest('source must be "firebase" or "facebook"');
    // A name of exactly 100 characters still passes; 101 is refused.
    if (body.name.length > 100) return badRequest('name is too long');
    // Missing or null params are stored as {}, so the read-back gives an object for them too.
    const params = body.params ?? {};
    if (!isObject(params)) return badRequest('params must be an object');
    const result = ctx.db
      .prepare('INSERT INTO cloud_analytics (source, name, params, received_at) VALUES (?, ?, ?, ?)')
      .run(body.source, body.name, JSON.stringify(params), ctx.now().toISOString());
    return { status: 200, body: { recorded: true, id: Number(result.lastInsertRowid) } };
  });

  // GET /__control/cloud/analytics?name=&source= -> {events: [{id, source, name, params, receivedAt}]}, oldest first
  router.get('/__control/cloud/analytics', (req) => {
    const name = req.query.get('name');
    const source = req.query.get('source');
    // Each filter is bound twice, and a null one makes its condition true. With only name=open,
    // the values are open, open, null, null, and events of both sources come back.
    const rows = ctx.db
      .prepare(
        `SELECT seq, source, name, params, received_at FROM cloud_analytics
         WHERE (? IS NULL OR name = ?) AND (? IS NULL OR source = ?) ORDER BY seq`,
      )
      .all(name, name, source, source) as { seq: number; source: string; name: string; params: string; received_at: string }[];
    return {
      status: 200,
      body: {
        events: rows.map((row) => ({
          id: row.seq,
          source: row.source,
          name: row.name,
          params: JSON.parse(row.params) as unknown,
          receivedAt: row.received_at,
        })),
      },
    };
  });
}
