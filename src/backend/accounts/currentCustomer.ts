/**
 * Answers about one customer (their profile, loyalty record, activity) are asked for with the
 * platform user id signed in at the time. One that lands after that customer left (a log-out, a
 * forced log-out, or another customer signing in) is dropped whole, so it neither brings back what
 * the log-out forgot nor replaces what the next customer has.
 */
import { CacheData } from '../../state/CacheData';

/** Whether an answer asked for `sentFor` still belongs to the customer signed in now; prints a drop. */
export function forCurrentCustomer(name: string, sentFor: string | undefined): boolean {
  if (sentFor === CacheData.mvUserId) return true;
  console.log(`Response ${name} dropped: asked for a customer who has signed out`);
  return false;
}
