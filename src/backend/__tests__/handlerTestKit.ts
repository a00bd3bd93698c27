/** What the answer-handler tests share: a decoded answer, and watching the handlers' effects. */
import { Utils } from '../../config/Utils';
import { ConnectionManager, type FormBody, type PostHandler } from '../transport/ConnectionManager';
import type { Answer, DecodedAnswer } from '../transport/decode';

/** A decoded answer with HTTP status 200 and the members given. */
export const answer = (members: object) => ({ message: 'ok', ...members, statusCode: 200 }) as DecodedAnswer;

export interface HandlerEffects {
  logError: jest.SpyInstance;
  snackBar: jest.SpyInstance;
}

/**
 * Before each test of the file: quietens the debug lines and watches the error log and the snack
 * bar; restores them after it.
 */
export function watchHandlerEffects(): HandlerEffects {
  const effects = {} as HandlerEffects;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    effects.logError = jest.spyOn(Utils, 'Log_Error').mockImplementation(() => undefined);
    effects.snackBar = jest.spyOn(Utils, 'showSnackBar').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return effects;
}

/** Every POST of the test answers `reply` to its handler (undefined: no connection, as the transport completes then). */
export function postAnswers(reply: Answer | undefined): jest.SpyInstance {
  return jest.spyOn(ConnectionManager, 'POST').mockImplementation(async (_url: string, body: FormBody | string, handler: PostHandler) => {
    if (reply === undefined) return undefined;
    handler(reply, body);
    return reply === 0 ? 'false' : 'true';
  });
}
