/** The menu answer: stores the products, builds the menu index and leaves the splash screen. */
import { Navigation } from '../../config/Navigation';
import { answerClock } from '../../platform/http';
import { ROOT_ROUTE } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { RootPreparation } from '../../state/RootPreparation';
import { StartupRequests } from '../../state/RequestTracker';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { getProfile } from '../profile/requests';
import { MenuResponse } from './records';

/** Time from a successful menu answer to the root screen. */
export const MENU_TO_ROOT_MS = 3000;

/** One menu answer's wait for the root screen: it goes on only once the answer read with status "1". */
interface MenuWait {
  succeeded: boolean;
}

/** The wait started by the answer being read now (see `menuAnswerArrived`). */
let arriving: MenuWait | undefined;

/** Replaces the splash screen by the root screen, when the splash screen is still there. */
function leaveSplash(): void {
  const splash = CacheData.splashContext;
  if (!splash) return;
  // The root screen built during the wait shows in the same redraw that removes the splash screen.
  RootPreparation.show();
  Navigation.pushReplacementNamed(splash);
  CacheData.splashContext = undefined;
}

function startWait(wait: MenuWait, already = 0): void {
  setTimeout(() => {
    if (wait.succeeded) leaveSplash();
  }, MENU_TO_ROOT_MS - already);
}

/**
 * The menu answer is in, not yet decoded: its 3 s count from when it came in (`receivedAt`, on
 * `answerClock`; now when not known). Decoding and reading a large menu take a good part of a
 * second on a slow phone; counted from here they happen during the wait instead of adding to it,
 * and so does the time the answer, received by the request worker, waited for this thread. The
 * answer is handed to `menuResponse` right after, in the same turn.
 */
export function menuAnswerArrived(receivedAt?: number): void {
  const wait: MenuWait = { succeeded: false };
  arriving = wait;
  const already = receivedAt === undefined ? 0 : Math.min(MENU_TO_ROOT_MS, Math.max(0, answerClock() - receivedAt));
  startWait(wait, already);
}

/** The menu handler; it never touches the busy flag. */
export function menuResponse(answer: Answer): void {
  // An answer handed over without its arrival being told starts its 3 s once it is read.
  const wait = arriving;
  arriving = undefined;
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
      // The root screen is built during the wait, hidden, so that the end of the wait only shows it.
      CacheData.splashContext?.navigation.preload?.(ROOT_ROUTE);
      if (wait) wait.succeeded = true;
      else startWait({ succeeded: true });
    },
    // The loading screen says so and offers to try again.
    onInvalid: () => StartupRequests.menu.fail(),
    onException: () => StartupRequests.menu.fail(),
  });
}
