/**
 * The order button's first step: are online orders taken now? The answer either names the order
 * placing hours of the day, or lets the order go on. A failed check stops the order with a message,
 * so the customer is never left under the loader.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { RESTAURANT_ID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { BusinessHours } from '../hours/records';
import { loaderOff, loaderOn } from '../transport/busy';
import { ConnectionManager, type FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { timestamp } from '../transport/errorRecords';
import { handleAnswer } from '../transport/handlerShape';

export const HOURS_CHECK_FAILED = 'Could not check the opening hours. Please try again.';

function error(text: string): void {
  Utils.flushBarNotification(CacheData.checkoutContext, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/** The closed message: the first window's day, then every window's time on a line of its own. */
export function closedHoursText(hours: BusinessHours): string {
  const rows = hours.result ?? [];
  let text = `Online Orders are not available at the moment.\nOrder placing hours for ${rows[0]?.day ?? ''} are\n\n`;
  for (const row of rows) text += `${row.time ?? ''} \n`;
  return text;
}

/** Reads the answer and calls `proceed` when ordering may go on. */
export function checkoutBusinessHoursResponse(answer: Answer, body: FormBody | string, proceed: () => void): void {
  handleAnswer(answer, {
    name: 'businessHours',
    params: body,
    read: (decoded) => BusinessHours.fromJson(decoded),
    act: (hours) => {
      loaderOff();
      if (hours.status !== '1') {
        console.log('Business Hours : Status is 0');
        proceed();
        return;
      }
      CacheData.businessHours = hours;
      const rows = hours.result ?? [];
      if (rows.length === 0) {
        console.log('Business Hours : result length or status is 0');
        proceed();
        return;
      }
      if (rows.some((row) => row.status === '1')) proceed();
      else error(closedHoursText(hours));
    },
    onInvalid: () => {
      loaderOff();
      error(HOURS_CHECK_FAILED);
    },
    onException: () => {
      loaderOff();
      error(HOURS_CHECK_FAILED);
    },
  });
}

/**
 * Asks for the business hours of now; `proceed` runs when ordering may go on, `done` once the check
 * has ended in any way (answer, no connection or failure).
 */
export async function checkBusinessHours(proceed: () => void, done: () => void = () => undefined): Promise<void> {
  loaderOn();
  try {
    await ConnectionManager.POST(`${ServiceUrls.main}eatout_business_hours`, { eatout_id: RESTAURANT_ID, date: timestamp() }, (answer, body) =>
      checkoutBusinessHoursResponse(answer, body, proceed),
    );
  } catch (failure) {
    console.log(String(failure));
    loaderOff();
    error(HOURS_CHECK_FAILED);
  } finally {
    done();
  }
}
