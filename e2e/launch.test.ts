/** The app loads in a phone-sized browser, shows its first screen and logs no page errors. */
import { type Session, startSession } from './harness';

jest.setTimeout(60_000);

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

it('opens on the first screen without page errors', async () => {
  const phone = await session.newPhone();
  await phone.open();
  await phone.page.getByTestId('main-splash-screen').waitFor({ state: 'visible' });
  expect(await phone.page.title()).toBe('Brovanti');
  expect(phone.errors).toEqual([]);
  await phone.close();
});
