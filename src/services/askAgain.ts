/**
 * Start-up answers that a later screen needs and that failed are asked for again when the customer
 * opens that screen: the restaurant settings (the cart switch) and the business hours (the ordering
 * hours check). Once per opening, and never while the same request is on its way.
 */
import { useEffect } from 'react';
import { Apis } from '../backend/Apis';
import { CacheData } from '../state/CacheData';
import { StartupRequests } from '../state/RequestTracker';

export function askAgainForStartupAnswers(): void {
  StartupRequests.restaurantSettings.retryIfFailed(() => {
    // The answer decides the cart switch again.
    CacheData.checkCartFeature = true;
    Apis.cartReservationStatus();
  });
  StartupRequests.businessHours.retryIfFailed(Apis.getBusinessHours);
}

/** Asks again, once, when the screen opens. */
export function useAskAgainOnOpen(): void {
  useEffect(askAgainForStartupAnswers, []);
}
