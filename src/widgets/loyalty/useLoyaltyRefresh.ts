/** Rebuilds a loyalty view on the loader stream and on changes of the panels, the field or the answer. */
import { useEffect, useReducer } from 'react';
import { LoyaltyService } from '../../services/LoyaltyService';
import { ApiLoaderStream } from '../../state/streams';

export function useLoyaltyRefresh(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = [
      ApiLoaderStream.apiLoaderBloc.getStream().listen(() => rebuild()),
      LoyaltyService.discountCouponExpController.subscribe(rebuild),
      LoyaltyService.redeemLoyaltyPointsExpController.subscribe(rebuild),
      LoyaltyService.couponController.subscribe(rebuild),
      LoyaltyService.answerChanged.subscribe(rebuild),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
}
