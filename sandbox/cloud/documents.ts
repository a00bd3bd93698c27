import { badRequest } from '../core/reply';
import type { RouteHandler, Router, SandboxContext, SandboxReply } from '../core/types';
import { isCollectionName, isDocumentId, isFieldName, isObject } from './names';

/** The document store: whole-document reads and writes by collection and id, and an atomic list append. */

type Data = Record<string, unknown>;

function readDoc(ctx: SandboxContext, collection: string, id: string): Data | undefined {
  const row = ctx.db.prepare('SELECT data FROM cloud_documents WHERE collection = ? AND id = ?').get(collection, id) as
    | { data: string }
    | undefined;
  return row ? (JSON.parse(row.data) as Data) : undefined;
}

function writeDoc(ctx: SandboxContext, collection: string, id: string, data: Data): void {
  ctx.db
    .prepare(
      `INSERT INTO cloud_documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    )
    .run(collection, id, JSON.stringify(data), ctx.now().toISOString());
}

/** The collection and id of the address, or the error answer when either is not a plain name. */
function address(params: Record<string, string>): { collection: string; id: string } | SandboxReply {
  const { collection, id } = params;
  if (!isCollectionName(collection)) return badRequest('collection is not a valid collection name');
  if (!isDocumentId(id)) return badRequest('id is not a valid document id');
  return { collection, id };
}

function isReply(value: unknown): value is SandboxReply {
  return isObject(value) && 'body' in value;
}

/** All documents of a collection, for the test read-back. */
export function listDocuments(ctx: SandboxContext, collection: string): { id: string; data: Data; updatedAt: string }[] {
  const rows = ctx.db
    .prepare('SELECT id, data, updated_at FROM cloud_documents WHERE collection = ? ORDER BY updated_at, id')
    .all(collection) as { id: string; data: string; updated_at: string }[];
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Data, updatedAt: row.updated_at }));
}

export function documentRoutes(router: Router, ctx: SandboxContext): void {
  // GET /cloud/documents/:collection/:id -> {exists, data} (data null when there is no document)
  router.get('/cloud/documents/:collection/:id', (req) => {
    const at = address(req.params);
    if (isReply(at)) return at;
    const data = readDoc(ctx, at.collection, at.id);
    return { status: 200, body: { exists: data !== undefined, data: data ?? null } };
  });

  // PUT or POST /cloud/documents/:collection/:id with the whole document (a JSON object) -> {exists, data}
  const set: RouteHandler = (req) => {
    const at = address(req.params);
    if (isReply(at)) return at;
    if (!isObject(req.json)) return badRequest('The document must be a JSON object');
    writeDoc(ctx, at.collection, at.id, req.json);
    return { status: 200, body: { exists: true, data: req.json } };
  };
  router.post('/cloud/documents/:collection/:id', set);
  router.put?.('/cloud/documents/:collection/:id', set);

  // POST /cloud/documents/:collection/:id/append {field, value} -> {field, length}
  // Appends one element to the list in `field` in one transaction, so concurrent appends are all kept.
  // A missing document is created; a missing field, or one that is not a list, becomes a list of this element.
  router.post('/cloud/documents/:collection/:id/append', (req) => {
    const at = address(req.params);
    if (isReply(at)) return at;
    const body = req.json;
    if (!isObject(body) || typeof body.field !== 'string' || !('value' in body)) return badRequest('Missing field(s): field, value');
    if (!isFieldName(body.field)) return badRequest('field is not a valid field name');
    const field = body.field;
    const length = ctx.db.transaction(() => {
      const data = readDoc(ctx, at.collection, at.id) ?? {};
      const list = Array.isArray(data[field]) ? (data[field] as unknown[]) : [];
      list.push(body.value);
      data[field] = list;
      writeDoc(ctx, at.collection, at.id, data);
      return list.length;
    }).immediate();
    return { status: 200, body: { field, length } };
  });

  // Test read-back: GET /__control/cloud/documents/:collection -> {documents: [{id, data, updatedAt}]}
  router.get('/__control/cloud/documents/:collection', (req) => {
    if (!isCollectionName(req.params.collection)) return badRequest('collection is not a valid collection name');
    return { status: 200, body: { documents: listDocuments(ctx, req.params.collection) } };
  });

  // Test read-back of the error log: GET /__control/cloud/errors -> {documents: [...]} of "API_EXCEPTIONS"
  router.get('/__control/cloud/errors', () => ({ status: 200, body: { documents: listDocuments(ctx, 'API_EXCEPTIONS') } }));
}
