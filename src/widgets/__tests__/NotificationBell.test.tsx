/** The bell: what a tap does follows the history, not the new-notification dot. */
import { render, screen, act } from '@testing-library/react-native';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { NotificationMessage } from '../../state/NotificationMessage';
import { NotificationStream, resetStreamsForTests } from '../../state/streams';
import { NO_NOTIFICATION_YET, NotificationBell, openNotifications } from '../NotificationBell';

const context = { route: '/rootScreen', navigation: {} as never };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both outcomes of a tap are stubbed, so a test can read which one was chosen without a bar or a
  // screen being opened.
  jest.spyOn(Utils, 'flushBarNotification').mockImplementation(() => undefined);
  jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
  resetStreamsForTests();
});
afterEach(() => jest.restoreAllMocks());

// In the first and third rows the dot and the history disagree, so a tap that followed the dot
// would fail both; the second row is the plain case where they agree.
it.each([
  ['an empty history with the dot lit says there is nothing yet', [], true, false],
  ['an empty history says there is nothing yet', [], false, false],
  ['a history with the dot off opens the list', [new NotificationMessage('d', 't', 'b')], false, true],
])('%s', (_case, history, lit, opens) => {
  // These fields are global and restoreAllMocks does not put them back, so each test sets the ones
  // it depends on.
  CacheData.notifications = history;
  CacheData.hasNewNotification = lit;
  openNotifications(context);
  if (opens) {
    expect(Navigation.pushNamed).toHaveBeenCalledWith(context, '/notificationScreen');
    expect(Utils.flushBarNotification).not.toHaveBeenCalled();
  } else {
    expect(Utils.flushBarNotification).toHaveBeenCalledWith(context, NO_NOTIFICATION_YET, expect.any(String), '#FFFFFF');
    // Each branch also rules out the other outcome, so a tap that did both would fail.
    expect(Navigation.pushNamed).not.toHaveBeenCalled();
  }
});

it('shows the dot while a new notification is flagged and takes it off when cleared', async () => {
  CacheData.hasNewNotification = false;
  render(<NotificationBell context={context} />);
  expect(screen.queryByTestId('notification-badge')).toBeNull();
  // The flag is written before the stream is told, so a bell that reads it on the update finds the
  // new value. The async act lets an update delivered later than the call be drawn before the
  // check.
  await act(async () => {
    CacheData.hasNewNotification = true;
    NotificationStream.notificationBlock.updateNotification();
  });
  expect(screen.getByTestId('notification-badge')).toBeTruthy();
  await act(async () => {
    CacheData.hasNewNotification = false;
    NotificationStream.notificationBlock.updateNotification();
  });
  expect(screen.queryByTestId('notification-badge')).toBeNull();
});
