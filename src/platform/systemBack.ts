/**
 * The system back action on a device: the hardware back key, through React Native's BackHandler,
 * whose own last step is the navigator's back and then leaving the app.
 */
import { BackHandler } from 'react-native';
import type { Subscription, SystemBackListener } from './systemBack.types';

export type { Subscription, SystemBackListener } from './systemBack.types';

export function addSystemBackListener(listener: SystemBackListener): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** A device has its own back key and navigator handling: nothing to install. */
export function installSystemBack(_navigatorBack: () => void): void {}

/** A device's back key reaches an open modal's request to close by itself. */
export function useModalBack(_visible: boolean, _close: (() => void) | undefined): void {}
