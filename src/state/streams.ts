/**
 * The app's five notifiers. Each keeps the value a new listener starts from (`loading`, `count`,
 * `hasNew`) and broadcasts changes; the state itself is read from CacheData or Cart on rebuild.
 */
import { Cart } from '../cart/Cart';
import { BroadcastStream } from './Notifier';
import { CacheData } from './CacheData';

/** The loader notifier: every event is `true`; listeners read CacheData.isLoading when they rebuild. */
export class ApiLoaderStream {
  private static instance: ApiLoaderStream | undefined;
  static get apiLoaderBloc(): ApiLoaderStream {
    return (ApiLoaderStream.instance ??= new ApiLoaderStream());
  }

  readonly streamController = new BroadcastStream<boolean>();
  loading = false;

  updateLoader(): void {
    this.loading = true;
    this.streamController.add(true);
  }

  getStream(): BroadcastStream<boolean> {
    return this.streamController;
  }
}

/** The cart-count notifier: emits the sum of the cart lines' quantities. */
export class CartStream {
  private static instance: CartStream | undefined;
  static get cartBlock(): CartStream {
    return (CartStream.instance ??= new CartStream());
  }

  readonly streamController = new BroadcastStream<number>();
  count = 0;

  updateCartCount(): void {
    this.count = Cart.items.reduce((sum, line) => sum + line.quantity, 0);
    this.streamController.add(this.count);
  }

  getStream(): BroadcastStream<number> {
    return this.streamController;
  }
}

/** The new-notification notifier: emits CacheData.hasNewNotification. */
export class NotificationStream {
  private static instance: NotificationStream | undefined;
  static get notificationBlock(): NotificationStream {
    return (NotificationStream.instance ??= new NotificationStream());
  }

  readonly streamController = new BroadcastStream<boolean>();
  hasNew = CacheData.hasNewNotification;

  updateNotification(): void {
    this.hasNew = CacheData.hasNewNotification;
    this.streamController.add(this.hasNew);
  }

  getStream(): BroadcastStream<boolean> {
    return this.streamController;
  }
}

/** The home-slider notifier. */
export class SliderStream {
  private static instance: SliderStream | undefined;
  static get sliderBlock(): SliderStream {
    return (SliderStream.instance ??= new SliderStream());
  }

  readonly streamController = new BroadcastStream<boolean>();

  update(): void {
    this.streamController.add(true);
  }

  getStream(): BroadcastStream<boolean> {
    return this.streamController;
  }
}

/** The item-detail notifier; nothing emits on it yet, screens may listen. */
export class MenuDetailStream {
  private static instance: MenuDetailStream | undefined;
  static get controller(): MenuDetailStream {
    return (MenuDetailStream.instance ??= new MenuDetailStream());
  }

  readonly streamController = new BroadcastStream<boolean>();

  getStream(): BroadcastStream<boolean> {
    return this.streamController;
  }
}

/** Tests start each case from fresh notifiers. */
export function resetStreamsForTests(): void {
  for (const cls of [ApiLoaderStream, CartStream, NotificationStream, SliderStream, MenuDetailStream]) {
    (cls as unknown as { instance: undefined }).instance = undefined;
  }
}
