/**
 * The HTTP client: one request, the whole response as bytes, and a distinct failure for requests
 * that never got an answer (no network, host unreachable, connection refused or reset).
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The request did not reach the server, or the connection broke before the answer was complete. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  let response: Response;
  let body: ArrayBuffer;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
    });
    body = await response.arrayBuffer();
  } catch (error) {
    // fetch rejects only when no HTTP answer arrived in full; an HTTP error status resolves.
    throw new SocketError(error instanceof Error ? error.message : String(error));
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(body) };
}
