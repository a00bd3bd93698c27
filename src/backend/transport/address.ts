/**
 * Addresses of requests. Builders insert every value through `encodeValue`, so "+", "&", "#", "/"
 * and blanks reach the platform as the value that was given; `toRequestAddress` then only escapes
 * what an address cannot hold at all and leaves existing escapes alone.
 */

/** Percent-encodes one query value or path segment (UTF-8). */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A query text: "?" and key=value pairs in the given order, each value percent-encoded. */
export function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`).join('&')}`;
}

// Characters an address may hold as they are (RFC 3986 unreserved and reserved, plus "%").
const ADDRESS_SAFE = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

/** Escapes the characters an address cannot hold (a blank becomes "%20"); "%" escapes stay as they are. */
export function toRequestAddress(url: string): string {
  let out = '';
  for (const char of url) {
    out += ADDRESS_SAFE.test(char) ? char : encodeURIComponent(char);
  }
  return out;
}

/** Form encoding of one key or value: UTF-8 percent-encoding with blanks as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form body: pairs in the map's insertion order. A missing value cannot be encoded. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => {
      if (value === undefined || value === null) throw new TypeError(`form field "${key}" has no value`);
      return `${formEncode(key)}=${formEncode(String(value))}`;
    })
    .join('&');
}
