/**
 * What the root object starts when it is created, none of it awaited: the orientation lock, remote
 * configuration, the stored user and choices, the device position, push notifications and the
 * restaurant details.
 */
import { Apis } from './backend/Apis';
import { lockPortrait } from './platform/screen';
import { checkPermission, currentPosition, requestPermission } from './platform/location';
import { openPreferences } from './platform/preferences';
import { CacheData } from './state/CacheData';
import { Keys } from './state/Constants';
import { DisclosureService } from './services/DisclosureService';
import { RemoteConfigurationService } from './config/RemoteConfigurationService';
import { CartStream } from './state/streams';
import { NotificationService } from './backend/notifications/NotificationService';

/** Copies the stored identity, checkout choices, consent and logo address into CacheData. */
export async function getSharedPreferences(): Promise<void> {
  const store = (CacheData.preferences = await openPreferences());
  CacheData.logoUrl = (await store.getString(Keys.logoIcon)) ?? '';
  CacheData.userId = await store.getString(Keys.userId);
  CacheData.mvUserId = await store.getString(Keys.mvUserId);
  CacheData.userName = (await store.getString(Keys.userName)) ?? '';
  CacheData.userEmail = (await store.getString(Keys.userEmail)) ?? '';
  CacheData.userPhone = (await store.getString(Keys.userPhone)) ?? '';
  CacheData.userAddress = (await store.getString(Keys.userAddress)) ?? '';
  CacheData.userArea = (await store.getString(Keys.userArea)) ?? '';
  CacheData.selectCity = await store.getString(Keys.selectCity);
  CacheData.selectArea = await store.getString(Keys.selectArea);
  CacheData.selectTime = await store.getString(Keys.selectTime);
  CacheData.selectLocation = await store.getString(Keys.selectLocation);
  CacheData.isLoggedIn = CacheData.userEmail !== '';
  CacheData.isAgreed = (await store.getBool(Keys.isAgreed)) ?? false;
}

/** Asks for location permission (at every start) and reads the position once. */
export async function getCurrentLocation(): Promise<void> {
  await checkPermission();
  await requestPermission();
  CacheData.currentPosition = await currentPosition();
}

function start(step: string, run: () => Promise<unknown> | unknown): void {
  // Each step is independent: one failing never stops the others, and nothing is shown here.
  Promise.resolve()
    .then(run)
    .catch((error: unknown) => console.log(`${step}: ${error instanceof Error ? error.message : String(error)}`));
}

export function startServices(): void {
  start('orientation', lockPortrait);
  // Remote configuration's forced log-out waits for the stored identity to be read, so that the
  // reading can never bring back an identity it has just cleared.
  let preferencesDone: () => void = () => undefined;
  const preferencesRead = new Promise<void>((resolve) => (preferencesDone = resolve));
  start('remote configuration', () => RemoteConfigurationService.remoteController.init(preferencesRead));
  start('preferences', () => getSharedPreferences().finally(() => preferencesDone()));
  // Without a stored agreement the position is asked for only once the customer agrees.
  start('location', () =>
    preferencesRead
      .then(() => DisclosureService.controller.whenAgreed())
      .then(getCurrentLocation)
      .then(() => CartStream.cartBlock.updateCartCount()),
  );
  start('push notifications', () => NotificationService.controller.init(preferencesRead));
  start('restaurant details', Apis.getEatoutDetails);
}
