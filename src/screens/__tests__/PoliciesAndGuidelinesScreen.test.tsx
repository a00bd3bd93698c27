/** The policies screen shows the first section of the remote policies text, read once when it opens. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Routes } from '../../routes.names';
import { RemoteConfigurationService } from '../../config/RemoteConfigurationService';
import { CacheData } from '../../state/CacheData';
import { PoliciesAndGuidelinesScreen } from '../PoliciesAndGuidelinesScreen';
import { navigationRef, ScreenApp, stackRoutes } from './screensTestStack';

/**
 * Two sections in the key scheme the screen reads: "titleN" names a section, "titleN.M" and
 * "bodyN.M" its items. The second section is here only so a test can show that it stays off the
 * screen.
 */
const POLICIES = {
  heading: 'Policies & Guidelines',
  title1: 'Order Delivery Policy',
  'title1.1': 'Delivery Areas',
  'body1.1': 'Only within our delivery areas.',
  'title1.2': 'Delivery Time',
  'body1.2': '1. As soon as possible.\n2. Delays at rush hours.',
  'title1.3': 'Wrong Order',
  'body1.3': 'Report it to our staff.',
  'title1.4': 'Pickup',
  'body1.4': 'Pick-up time is on the confirmation e-mail.',
  title2: 'Order Cancellation Policy',
  'title2.1': 'Cancelling an order',
};

/**
 * The pattern matches any string, so this gives the content of each text found, in tree order. The
 * page beneath may add its "home", which the tests filter out before comparing.
 */
const texts = () => screen.queryAllByText(/.*/).map((t) => t.props.children);

/** Opens the policies screen over a page, as the drawer does. */
async function open(policies: Record<string, unknown>) {
  // Set before the screen opens, because the screen takes its texts at that moment; a later
  // assignment has no effect on it.
  RemoteConfigurationService.remoteController.policiesAndGuidelines = policies;
  const Home = () => <Text>home</Text>;
  render(<ScreenApp name={Routes.homeScreen} screen={Home} others={{ [Routes.policiesAndGuidelinesScreen]: PoliciesAndGuidelinesScreen }} />);
  // The navigator has to be mounted and settled before the ref can navigate; the empty turn after
  // navigating lets the pushed screen finish its own updates.
  await act(async () => undefined);
  await act(async () => navigationRef.navigate(Routes.policiesAndGuidelinesScreen as never));
  await act(async () => undefined);
}

it('shows the heading, the first title and its four items, and nothing of the later sections', async () => {
  await open(POLICIES);
  expect(texts().filter((t) => t !== 'home')).toEqual([
    'Policies & Guidelines',
    'Order Delivery Policy',
    'Delivery Areas',
    'Only within our delivery areas.',
    'Delivery Time',
    '1. As soon as possible.\n2. Delays at rush hours.',
    'Wrong Order',
    'Report it to our staff.',
    'Pickup',
    'Pick-up time is on the confirmation e-mail.',
  ]);
});

it('shows the header and an empty list without "title1"', async () => {
  // Items of section 1 without the section's own title: they must not show up, although their keys
  // are present.
  await open({ heading: 'Policies', 'title1.1': 'Orphan', 'body1.1': 'Text' });
  expect(texts().filter((t) => t !== 'home')).toEqual(['Policies']);
});

it('keeps the texts it opened with', async () => {
  await open(POLICIES);
  RemoteConfigurationService.remoteController.policiesAndGuidelines = { heading: 'Changed', title1: 'Changed' };
  // New params make the navigator redraw the open screen, so a screen that read the configuration
  // on each draw would show "Changed" here.
  await act(async () => navigationRef.setParams({ again: true } as never));
  expect(screen.getByText('Policies & Guidelines')).toBeTruthy();
  expect(screen.queryByText('Changed')).toBeNull();
});

it('the back arrow clears the busy flag and closes the screen', async () => {
  await open(POLICIES);
  // Raised after the screen is open, so the false expected below comes from the press and not from
  // opening.
  CacheData.isLoading = true;
  expect(stackRoutes()).toEqual([Routes.homeScreen, Routes.policiesAndGuidelinesScreen]);
  fireEvent.press(screen.getByTestId('policies-back'));
  await act(async () => undefined);
  expect(CacheData.isLoading).toBe(false);
  expect(stackRoutes()).toEqual([Routes.homeScreen]);
});
