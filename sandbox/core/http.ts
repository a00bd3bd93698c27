import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compressQuick, type Encoding, isCompressibleType, MIN_COMPRESS_BYTES } from './compress';
import type { SandboxReply, SandboxRequest } from './types';

/** Bodies above this many bytes are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** A failure that has its own HTTP status and a message fit to show to the caller. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** A request body above this many bytes is not even drained: the connection is cut. */
const DRAIN_LIMIT = 16 * MAX_BODY_BYTES;

/**
 * Reads the whole body. Above `limit` bytes the rest is drained and dropped and the read fails with
 * 413 once the request has ended, so that the client still gets the answer; far above it the
 * connection is cut.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, `Request body larger than ${limit} bytes`);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > DRAIN_LIMIT) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT && !failed) {
        failed = true;
        req.destroy();
        reject(tooLarge());
      }
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      if (size > limit) reject(tooLarge());
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
      failed = true;
    });
  });
}

/**
 * Splits the raw path of a request into percent-decoded segments. A segment that does not decode
 * (a stray "%") is a bad request; so is a decoded NUL character.
 */
export function decodePath(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  return parts.map((part) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Malformed percent-encoding in the address');
    }
    if (decoded.includes('\0')) throw new HttpError(400, 'NUL character in the address');
    return decoded;
  });
}

/** Form fields with URLSearchParams semantics ("+" is a blank, percent-decoding as UTF-8); the first of repeated keys wins. */
export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (!Object.prototype.hasOwnProperty.call(fields, key)) fields[key] = value;
  }
  return fields;
}

function isFormType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

function parseJson(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Everything a route handler needs of one request, read up front. */
export function buildRequest(req: IncomingMessage, query: URLSearchParams, segments: string[], body: Buffer): SandboxRequest {
  const bodyText = body.toString('utf8');
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: '/' + segments.join('/'),
    params: {},
    query,
    headers: req.headers,
    bodyText,
    form: isFormType(req.headers['content-type']) ? parseForm(bodyText) : {},
    json: parseJson(bodyText),
  };
}

/** A body written out once, and its compressed forms as they are first asked for. */
interface Written {
  json: Buffer;
  compressed: Partial<Record<Encoding, Buffer>>;
}

/** JSON bodies already written out, for answers served many times over; see `keepWrittenJson`. */
const writtenJson = new WeakMap<object, Written>();

/**
 * Writes `body` as JSON once and keeps the bytes, so that every reply with this very object sends
 * them without writing (or compressing) it again. The body must not change after: a fault that
 * spoils an answer makes a new object, which is written as usual.
 */
export function keepWrittenJson<T extends object>(body: T): T {
  writtenJson.set(body, { json: Buffer.from(JSON.stringify(body)), compressed: {} });
  return body;
}

/**
 * The encoding a reply of `size` bytes goes out in: one the client accepts, when the reply is text of
 * some size and not encoded already; undefined to send it as it is. Sets Vary and Content-Encoding
 * in `headers` to match.
 */
export function negotiateEncoding(headers: Record<string, string>, size: number, acceptEncoding: string | string[] | undefined): Encoding | undefined {
  if (hasHeader(headers, 'content-encoding') || !isCompressibleType(headerOf(headers, 'content-type'))) return undefined;
  if (size < MIN_COMPRESS_BYTES) return undefined;
  headers.Vary = 'Accept-Encoding';
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding) headers['Content-Encoding'] = encoding;
  return encoding;
}

/** The payload as it goes out, compressed as `negotiateEncoding` decides. */
function encodePayload(payload: string | Buffer, headers: Record<string, string>, acceptEncoding: string | string[] | undefined, written?: Written): string | Buffer {
  const encoding = negotiateEncoding(headers, Buffer.byteLength(payload), acceptEncoding);
  if (!encoding) return payload;
  if (written) return (written.compressed[encoding] ??= compressQuick(written.json, encoding));
  return compressQuick(Buffer.from(payload), encoding);
}

/** Writes a reply: a stream takes the response over, raw text goes as is, anything else as JSON. */
export function sendReply(res: ServerResponse, reply: SandboxReply): void {
  if (reply.stream) {
    reply.stream(res);
    return;
  }
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: string | Buffer;
  let written: Written | undefined;
  if (reply.raw !== undefined) {
    payload = reply.raw;
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    written = typeof reply.body === 'object' && reply.body !== null ? writtenJson.get(reply.body) : undefined;
    payload = written?.json ?? JSON.stringify(reply.body);
    headers['Content-Type'] = JSON_TYPE;
  }
  payload = encodePayload(payload, headers, res.req?.headers['accept-encoding'], written);
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  if (!hasHeader(headers, 'cache-control')) headers['Cache-Control'] = 'no-store';
  res.writeHead(status, headers);
  res.end(payload);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return headerOf(headers, name) !== undefined;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The platform's error shape as a reply. */
export function errorReply(status: number, message: string): SandboxReply {
  return { status, body: { status: '0', message } };
}
