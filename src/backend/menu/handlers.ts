/** The menu answer: stores the products, builds the menu index and leaves the splash screen. */
import { Navigation } from '../../config/Navigation';
import { CacheData } from '../../state/CacheData';
import { StartupRequests } from '../../state/RequestTracker';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { getProfile } from '../profile/requests';
import { MenuResponse } from './records';

/** Time from a successful menu answer to the root screen. */
export const MENU_TO_ROOT_MS = 3000;

/** The menu handler; it never touches the busy flag. */
export function menuResponse(answer: Answer): void {
  handleAnswer(answer, {
    name: 'menuResponse',
    read: (decoded) => MenuResponse.fromJson(decoded),
    act: (menu) => {
      if (menu.status !== '1') {
        console.log('menuResponse not available');
        StartupRequests.menu.fail();
        return;
      }
      CacheData.menuItems = menu.items;
      CacheData.prepareMenuList();
      StartupRequests.menu.succeed();
      if (CacheData.isLoggedIn) getProfile();
      setTimeout(() => {
        const splash = CacheData.splashContext;
        if (!splash) return;
        Navigation.pushReplacementNamed(splash);
        CacheData.splashContext = undefined;
      }, MENU_TO_ROOT_MS);
    },
    // The loading screen says so and offers to try again.
    onInvalid: () => StartupRequests.menu.fail(),
    onException: () => StartupRequests.menu.fail(),
  });
}
