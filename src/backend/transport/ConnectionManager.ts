/**
 * The one way to the platform's REST services. A request is sent with the single header
 * "Accept: application/json", the answer is decoded (see decode.ts) and handed to the handler; nobody
 * waits for the result. An answer that is not a JSON object reaches the handler as 0 and is written to
 * the error log.
 */
import { type HttpResponse, send, SocketError } from '../../platform/http';
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { INTERNET_NOT_STABLE } from '../../state/Constants';
import { formBody, toRequestAddress } from './address';
import { loaderOff } from './busy';
import { type Answer, bodyText, bodyTextForLog, decodeAnswer } from './decode';
import { transportRecord } from './errorRecords';

export type FormBody = Record<string, string>;
export type GetHandler = (answer: Answer) => void;
export type PostHandler = (answer: Answer, body: FormBody | string) => void;
/** "true" when the handler got an object, "false" when it got 0. */
export type Completion = 'true' | 'false';

const ACCEPT = { Accept: 'application/json' };

function decodeOrLog(url: string, response: HttpResponse): Answer {
  const contentType = response.headers['content-type'];
  try {
    return decodeAnswer(bodyText(response.body, contentType), response.status);
  } catch {
    Utils.Log_Error(transportRecord(url, bodyTextForLog(response.body, contentType)));
    return 0;
  }
}

export class ConnectionManager {
  /**
   * Posts form fields (a map) or a text (JSON bodies). Without a connection the loader is switched
   * off and, on the checkout screen, "Internet connection not stable" is shown; the handler is not
   * called and the completion has no value.
   */
  static async POST(url: string, body: FormBody | string, handler: PostHandler): Promise<Completion | undefined> {
    let encoded: string;
    try {
      encoded = typeof body === 'string' ? body : formBody(body);
    } catch (error) {
      // A field without a value cannot be sent; do not leave the customer under the loader.
      loaderOff();
      throw error;
    }
    const contentType =
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/x-www-form-urlencoded; charset=utf-8';
    let response: HttpResponse;
    try {
      response = await send({ method: 'POST', url: toRequestAddress(url), headers: { ...ACCEPT, 'Content-Type': contentType }, body: encoded });
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      loaderOff();
      Utils.flushBarNotification(CacheData.checkoutContext, INTERNET_NOT_STABLE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      return undefined;
    }
    const answer = decodeOrLog(url, response);
    handler(answer, body);
    return answer === 0 ? 'false' : 'true';
  }

  /**
   * Sends a GET. Without a connection the handler is not called and the completion fails; the loader
   * is switched off so that a request the customer waits for never leaves it up. `arrived`, when
   * given, runs as soon as the answer is here, before it is decoded, with the time it came in (see
   * `HttpResponse.receivedAt`).
   */
  static async GET(url: string, handler: GetHandler, arrived?: (receivedAt: number | undefined) => void): Promise<Completion> {
    let response: HttpResponse;
    try {
      response = await send({ method: 'GET', url: toRequestAddress(url), headers: { ...ACCEPT } });
    } catch (error) {
      if (error instanceof SocketError) loaderOff();
      throw error;
    }
    arrived?.(response.receivedAt);
    const answer = decodeOrLog(url, response);
    handler(answer);
    return answer === 0 ? 'false' : 'true';
  }

  /** A GET whose raw answer the caller reads itself. */
  static async getResponse(url: string): Promise<HttpResponse> {
    console.log(url);
    return send({ method: 'GET', url: toRequestAddress(url), headers: { ...ACCEPT } });
  }
}

/** Starts a request nobody waits for; its failure is only printed. */
export function fireAndForget(request: Promise<unknown>, label: string): void {
  request.catch((error: unknown) => {
    console.log(`${label} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
