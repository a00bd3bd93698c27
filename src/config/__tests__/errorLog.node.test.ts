/** The remote error log against the sandbox's document store. */
import { initializeApp } from '../../platform/firebase/app';
import { CacheData } from '../../state/CacheData';
import { transportRecord } from '../../backend/transport/errorRecords';
import { Utils } from '../Utils';
import { createSandbox } from '../../../sandbox/server';

let sandbox: Awaited<ReturnType<typeof createSandbox>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from the sandbox, and
  // only once it is running.
  sandbox = await createSandbox({ port: 0, control: true, quiet: true });
  await initializeApp(`${sandbox.url}/cloud/`);
});

afterAll(() => sandbox.close());

async function errorLog(documentId: string): Promise<Array<{ date: string; message: unknown }>> {
  const response = await fetch(`${sandbox.url}/cloud/documents/API_EXCEPTIONS/${documentId}`);
  const document = (await response.json()) as { exists: boolean; data: { data?: [] } | null };
  // A document that doesn't exist yet reads as an empty list, so polling can begin before the
  // first write arrives.
  return document.data?.data ?? [];
}

async function until(check: () => Promise<boolean>): Promise<void> {
  // Tries up to 100 times, 20 ms apart, and then returns without an error; the expectations after
  // it report a record that never came.
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
}

it('keeps both of two records written in a row, in the guest document', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An undefined user id becomes the text 'null' in the document id, hence '10825-null' below.
  CacheData.mvUserId = undefined;
  // Log_Error returns before its append has finished, so the second append starts without waiting
  // for the first.
  Utils.Log_Error(transportRecord('https://x/a', 'first'));
  Utils.Log_Error(transportRecord('https://x/b', 'second'));
  await until(async () => (await errorLog('10825-null')).length >= 2);
  const entries = await errorLog('10825-null');
  // Sorted because the two appends may arrive in either order.
  expect(entries.map((e) => (e.message as { EXCEPTION: { API: string } }).EXCEPTION.API).sort()).toEqual(['https://x/a', 'https://x/b']);
  expect(entries[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
});

it('writes a signed-out user\'s records to the shared "0" document', async () => {
  CacheData.mvUserId = '0';
  Utils.Log_Error(transportRecord('https://x/c', 'third'));
  await until(async () => (await errorLog('10825-0')).length >= 1);
  expect(await errorLog('10825-0')).toHaveLength(1);
});
