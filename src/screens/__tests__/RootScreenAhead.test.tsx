/**
 * The root screen built ahead during the splash screen's wait, in a run where no view code has been
 * loaded yet: what it loads while hidden is drawn in the redraw that shows it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CustomerInfo } from '../../backend/loyalty/records';
import { Navigation } from '../../config/Navigation';
import { Routes } from '../../routes.names';
import { FacebookEventsService } from '../../backend/analytics/FacebookEventsService';
import { LoyaltyService } from '../../services/LoyaltyService';
import { RemoteConfigurationService } from '../../config/RemoteConfigurationService';
import { CacheData } from '../../state/CacheData';
import { RootPreparation } from '../../state/RootPreparation';
import { resetStreamsForTests } from '../../state/streams';
import { useScreenContext } from '../../state/useScreenContext';
import { RootScreen } from '../RootScreen';
import { ScreenApp } from './screensTestStack';

/**
 * Counts how often the picture index is opened. The "mock" prefix is what allows the factory
 * below, which Jest moves above the imports, to refer to it.
 */
const mockOpenIndex = jest.fn();
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url), openIndex: mockOpenIndex }) }));
jest.mock('../../lazyScreen', () => ({ ...jest.requireActual('../../lazyScreen'), preloadLazyScreens: jest.fn() }));

/**
 * Provides the splash handle the test preloads from and then replaces.
 */
function SplashStandIn() {
  useScreenContext('splashContext', Routes.splashScreen);
  return <Text testID="splash-stand-in">splash</Text>;
}

// Logged in, with a known customer and the code button enabled: the state in which the home page
// has loyalty tags to draw. Set before rendering, so the hidden build already finds it.
beforeEach(() => {
  resetStreamsForTests();
  CacheData.rootTabIndex = 2;
  CacheData.showHomeAd = false;
  CacheData.isUpdateAvailable = false;
  CacheData.isLoggedIn = true;
  CacheData.userId = '77';
  LoyaltyService.customerInfo = new CustomerInfo('Ayesha', 0.5, '240');
  RemoteConfigurationService.remoteController.isLoyaltyCodeButtonEnabled = true;
  jest.spyOn(FacebookEventsService.prototype, 'userDataEvent').mockImplementation(() => undefined);
});

// The login and the customer live in shared state, so they are taken back after the test.
afterEach(() => {
  jest.restoreAllMocks();
  CacheData.isLoggedIn = false;
  LoyaltyService.customerInfo = undefined;
});

// Keep this the only test here that renders the root screen, or the first one: Jest gives each
// test file its own modules, and once a test has loaded the view code, a later one no longer
// starts without it.
it('draws the home page\'s loyalty tags and has the picture index open in the redraw that shows it', async () => {
  render(<ScreenApp name={Routes.splashScreen} screen={SplashStandIn} others={{ [Routes.rootScreen]: RootScreen }} standIns={[]} />);
  await act(async () => {
    CacheData.splashContext!.navigation.preload!(Routes.rootScreen);
    // Real time for the hidden screen to load its view code; the redraw below gets none.
    await new Promise<void>((resolve) => setTimeout(resolve, 300));
  });
  expect(mockOpenIndex).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('root-screen', { includeHiddenElements: true })).toBeNull();
  // Shown with no turn for a load to finish in between.
  act(() => {
    RootPreparation.show();
    Navigation.pushReplacementNamed(CacheData.splashContext);
  });
  expect(screen.getByTestId('root-screen')).toBeTruthy();
  expect(screen.getByTestId('loyalty-code-tag')).toBeTruthy();
  // The balance is the customer's third value, "240", drawn as the text it came as.
  expect(screen.getByTestId('loyalty-points-balance').props.children).toBe('240');
});
