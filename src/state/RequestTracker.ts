/**
 * Where a start-up request stands: in flight, answered, or failed (no answer, an undecodable or
 * unreadable one, or a status other than "1"). Screens that can ask again read it, so that a failed
 * request is sent again when the customer next needs it and one in flight is never sent twice.
 * Every settling redraws the screens through the cart-count stream.
 */
import { CartStream } from './streams';

export class RequestTracker {
  inFlight = false;
  failed = false;

  /** Marks the request sent. */
  begin(): void {
    this.inFlight = true;
    this.failed = false;
  }

  succeed(): void {
    this.settle(false);
  }

  fail(): void {
    this.settle(true);
  }

  /**
   * Sends the request again when it failed and none is in flight; returns whether it did.
   */
  retryIfFailed(send: () => void): boolean {
    if (!this.failed || this.inFlight) return false;
    send();
    return true;
  }

  private settle(failed: boolean): void {
    this.inFlight = false;
    this.failed = failed;
    CartStream.cartBlock.updateCartCount();
  }
}

/** The start-up requests whose failure a screen offers to repair. */
export const StartupRequests = {
  globalSettings: new RequestTracker(),
  menu: new RequestTracker(),
  restaurantSettings: new RequestTracker(),
  businessHours: new RequestTracker(),
  /** Back to nothing sent (tests). */
  reset(): void {
    for (const tracker of [this.globalSettings, this.menu, this.restaurantSettings, this.businessHours]) {
      tracker.inFlight = false;
      tracker.failed = false;
    }
  },
};
