/**
 * Decoding an answer: bytes to text by the charset of its Content-Type, text to JSON, and the HTTP
 * status added as "statusCode". Anything but a JSON object is not decodable.
 */
import { decodeJson, type JsonObject } from '../json';
import { isJsonObject } from '../reader';

/** What a handler receives: the decoded object with "statusCode", or 0 when it was not decodable. */
export type Answer = DecodedAnswer | 0;
export type DecodedAnswer = JsonObject & { statusCode: number };

export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('bytes outside US-ASCII');
  return decodeLatin1(bytes);
}

/**
 * Bytes to text. No charset named: UTF-8 (JSON's own encoding), or Latin-1 when the bytes are not
 * valid UTF-8, so one stray byte does not lose a whole answer. A named charset is honoured; one this
 * runtime cannot decode falls back to Latin-1, which accepts any byte.
 */
export function bodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') return decodeAscii(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof RangeError) return decodeLatin1(bytes); // label unknown to this runtime
    throw error;
  }
}

/** Parses the text; throws when it is not JSON or not a JSON object. */
export function decodeAnswer(text: string, status: number): DecodedAnswer {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('answer is not a JSON object');
  const answer = value as DecodedAnswer;
  answer.statusCode = status;
  return answer;
}

/** Best-effort text of a body for the error log (never throws). */
export function bodyTextForLog(bytes: Uint8Array, contentType: string | undefined): string {
  try {
    return bodyText(bytes, contentType);
  } catch {
    return decodeLatin1(bytes);
  }
}
