/**
 * The answer handlers, gathered from the endpoint families. Every handler follows the one shape of
 * transport/handlerShape.ts.
 */
import { CacheData, type IdentityAnswer } from '../state/CacheData';

export class JsonParser {
  /** Stores the identity of a sign-in answer (nobody waits for it). */
  static setSharedPreferences(answer: IdentityAnswer): Promise<void> {
    return CacheData.storeIdentity(answer);
  }
}
