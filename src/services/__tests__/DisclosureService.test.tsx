/**
 * The data-use disclosure: its text (remote, else built in), loaded once per run, and the dialog's
 * consent rules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { Preferences } from '../../platform/preferences';
import { Keys } from '../../state/Constants';
import type { ScreenContext } from '../../state/ScreenContext';
import { resetStreamsForTests } from '../../state/streams';
import { DisclosureDialogHost } from '../../widgets/DisclosureDialog';
import { MessageCenter } from '../../config/MessageCenter';
import { DisclosureService, POLICY_DISCLOSURE_KEY, resetDisclosureServiceForTests } from '../DisclosureService';

/**
 * One store for all the tests: they seed remote values through it and read back the consent that
 * the dialog wrote. Its content outlives a test, hence the removals in `beforeEach`.
 */
const store = new Preferences();
const context: ScreenContext = {
  route: '/mainSplashScreen',
  navigation: { push: jest.fn(), goBack: jest.fn(), replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true },
};

/** A remote-configuration client whose fetch gives `values`, or fails when none are given. */
function remote(values?: Record<string, string>): RemoteConfig {
  // The client is also installed as the shared one, so a test calls this before it asks the
  // service for anything.
  const client = new RemoteConfig({
    fetchValues: values ? () => Promise.resolve(values) : () => Promise.reject(new Error('offline')),
    // The client reads the same store the tests write to; this is how a seeded
    // `remoteConfig.activeValues` reaches it.
    openStore: async () => store,
  });
  resetRemoteConfigForTests(client);
  return client;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and `act` applies
 * the state updates they cause before the next check.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  resetDisclosureServiceForTests();
  resetStreamsForTests();
  MessageCenter.clear();
  await store.remove(Keys.isAgreed);
  // Without this, values seeded or activated by one test would be the "earlier start" of the next,
  // and the built-in text would no longer show.
  for (const key of ['remoteConfig.activeValues', 'remoteConfig.fetchedValues', 'remoteConfig.lastFetchTime']) await store.remove(key);
});

describe('loading the text', () => {
  it('uses the built-in text when nothing was ever fetched', async () => {
    remote();
    const service = DisclosureService.controller;
    await service.fetchPolicyDisclosureService();
    expect(service.title()).toBe('This app collects and uses the following data for order processing');
    expect(service.body().split('\n')).toEqual([
      '1. Email:',
      'The app uses email for Login/Signup, Password recovery purpose, and Order Processing.',
      '',
      '2. PhoneNumber:',
      'The app uses phone number for Signup & Order Processing',
      '',
      '3. Location:',
      'The app uses user location for order delivering purpose.',
      '',
      '4. Camera:',
      'The app uses camera for scanning QR Code.',
    ]);
  });

  it('reads the values activated at an earlier start; a value fetched now waits for the next start', async () => {
    // The value is JSON inside JSON: the outer object maps each key to a text, and that text is
    // itself the encoded disclosure.
    await store.setString('remoteConfig.activeValues', JSON.stringify({ [POLICY_DISCLOSURE_KEY]: JSON.stringify({ 'title1.1': 'Earlier', 'body1.1': 'Text' }) }));
    remote({ [POLICY_DISCLOSURE_KEY]: JSON.stringify({ 'title1.1': 'Newer', 'body1.1': 'Text' }) });
    await DisclosureService.controller.fetchPolicyDisclosureService();
    expect(DisclosureService.controller.title()).toBe('Earlier');
  });

  it('leaves the text unset for the run when the value is not a JSON object, and does not try again', async () => {
    await store.setString('remoteConfig.activeValues', JSON.stringify({ [POLICY_DISCLOSURE_KEY]: 'not json' }));
    const client = remote();
    const service = DisclosureService.controller;
    await service.fetchPolicyDisclosureService();
    expect(service.disclosureText).toBeUndefined();
    // The spy is set after the first load, so it counts only what the second call reads. No read
    // at all shows that the failed load is remembered too.
    const getString = jest.spyOn(client, 'getString');
    await service.fetchPolicyDisclosureService();
    expect(getString).not.toHaveBeenCalled();
  });
});

describe('the dialog', () => {
  // Loads the built-in text, draws the host and opens the dialog. It returns a function, not the
  // flag's value, because the flag changes only after the test has pressed a button.
  async function showDialog() {
    remote();
    await DisclosureService.controller.fetchPolicyDisclosureService();
    render(<DisclosureDialogHost context={context} />);
    let closed = false;
    await act(async () => {
      // Not awaited: the promise resolves when the dialog closes, so waiting here would block the
      // test before it could press anything.
      void DisclosureService.controller.showPolicyDisclosure(context).then(() => (closed = true));
    });
    return () => closed;
  }

  it('"Agree" without the tick says so and keeps the dialog; with the tick stores true and closes it', async () => {
    const closed = await showDialog();
    fireEvent.press(screen.getByTestId('disclosure-agree'));
    expect(MessageCenter.topBar?.text).toBe('Please select the checkbox');
    expect(screen.getByTestId('disclosure-dialog')).toBeTruthy();
    // Undefined, not false: a refused "Agree" leaves no answer stored, whereas "Decline" stores
    // false.
    expect(await store.getBool(Keys.isAgreed)).toBeUndefined();

    fireEvent.press(screen.getByTestId('disclosure-checkbox'));
    await flush();
    const box = screen.getByTestId('disclosure-checkbox').props as { accessibilityState?: { checked?: boolean }; 'aria-checked'?: boolean };
    // The checked state is accepted from either property, whichever one the rendered element
    // carries.
    expect(box['aria-checked'] ?? box.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('disclosure-agree'));
    await flush();
    expect(screen.queryByTestId('disclosure-dialog')).toBeNull();
    expect(closed()).toBe(true);
    expect(await store.getBool(Keys.isAgreed)).toBe(true);
  });

  it('a tick taken back counts as no tick', async () => {
    await showDialog();
    fireEvent.press(screen.getByTestId('disclosure-checkbox'));
    await flush();
    fireEvent.press(screen.getByTestId('disclosure-checkbox'));
    await flush();
    fireEvent.press(screen.getByTestId('disclosure-agree'));
    expect(MessageCenter.topBar?.text).toBe('Please select the checkbox');
    expect(screen.getByTestId('disclosure-dialog')).toBeTruthy();
  });

  it('"Decline" stores false and closes the dialog', async () => {
    const closed = await showDialog();
    fireEvent.press(screen.getByTestId('disclosure-decline'));
    await flush();
    expect(screen.queryByTestId('disclosure-dialog')).toBeNull();
    expect(closed()).toBe(true);
    expect(await store.getBool(Keys.isAgreed)).toBe(false);
  });

  it('is drawn only on the screen it was shown on', async () => {
    remote();
    await DisclosureService.controller.fetchPolicyDisclosureService();
    // Only the route differs from the context the dialog is shown with, so the route alone must
    // keep this host from drawing it.
    const other: ScreenContext = { ...context, route: '/splashScreen' };
    render(<DisclosureDialogHost context={other} />);
    await act(async () => {
      void DisclosureService.controller.showPolicyDisclosure(context);
    });
    expect(screen.queryByTestId('disclosure-dialog')).toBeNull();
  });
});

describe('asking before the customer leaves', () => {
  // Tells whether a promise has resolved by now. The promise may stay pending for good, so it is
  // watched for one flush instead of being awaited.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await flush();
    return done;
  };

  it('opens the dialog at once, with the built-in text even when the remote one cannot be read', async () => {
    remote({ [POLICY_DISCLOSURE_KEY]: 'not json' });
    // The unreadable value is seeded as active as well as fetched, so neither source can supply a
    // text and the title must come from the built-in one.
    await store.setString('remoteConfig.activeValues', JSON.stringify({ [POLICY_DISCLOSURE_KEY]: 'not json' }));
    const service = DisclosureService.controller;
    render(<DisclosureDialogHost context={context} />);
    // The stored consent was removed before the test, so the question is still open.
    expect(service.mustAsk()).toBe(true);
    void service.askNow(context);
    await flush();
    expect(screen.getByTestId('disclosure-dialog')).toBeTruthy();
    expect(service.title()).toBe('This app collects and uses the following data for order processing');
  });

  // The flag has two uses: whether to tick the box before pressing the button, and whether the
  // agreement promise must have resolved at the end.
  it.each([
    ['Agree', true],
    ['Decline', false],
  ])('after %s nothing more is asked; the position waits for an agreement: %s', async (button, agreed) => {
    remote();
    const service = DisclosureService.controller;
    // Taken before the question is asked, so that one and the same promise is checked before and
    // after the answer.
    const agreement = service.whenAgreed();
    render(<DisclosureDialogHost context={context} />);
    void service.askNow(context);
    await flush();
    expect(await settled(agreement)).toBe(false);
    if (agreed) fireEvent.press(screen.getByTestId('disclosure-checkbox'));
    await flush();
    fireEvent.press(screen.getByTestId(agreed ? 'disclosure-agree' : 'disclosure-decline'));
    await flush();
    expect(service.mustAsk()).toBe(false);
    // After "Decline" the expected false means still pending: the question is settled, but whoever
    // waits for an agreement is not let through.
    expect(await settled(agreement)).toBe(agreed);
  });
});
