/**
 * The start-up timeline in Chromium at 390x844 against a local sandbox with no delay: page load to
 * the consent dialog, to the nearest branch chosen, and Confirm to the root screen. Each figure is
 * the time spent beyond the waits the app's start-up prescribes (3 s before the consent text is
 * read; 3 s from the menu answer to the root screen). Needs the web export (dist/).
 */
import { startSession } from '../e2e/harness';
import { acceptDisclosure, visible, waitFor, waitForChosenBranch } from '../e2e/flows';
import type { BenchResult } from './run';

const CONSENT_WAIT_MS = 3000;
const MENU_TO_ROOT_MS = 3000;
const RUNS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function bench(): Promise<BenchResult[]> {
  const session = await startSession();
  const consent: number[] = [];
  const branch: number[] = [];
  const root: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const phone = await session.newPhone();
      const page = phone.page;
      const loadStart = Date.now();
      await phone.open();
      await waitFor(page, 'disclosure-dialog', 15_000);
      consent.push(Date.now() - loadStart - CONSENT_WAIT_MS);
      await acceptDisclosure(page);
      // A second start skips the dialog: the branch list with the nearest branch chosen.
      const again = await session.newPhone({ storageFrom: phone.context });
      await phone.close();
      const secondStart = Date.now();
      await again.open();
      await waitForChosenBranch(again.page);
      branch.push(Date.now() - secondStart);
      const confirmAt = Date.now();
      await visible(again.page, 'confirm-branch').click();
      await waitFor(again.page, 'root-screen', 20_000);
      root.push(Date.now() - confirmAt - MENU_TO_ROOT_MS);
      await again.close();
    }
  } finally {
    await session.close();
  }
  return [
    { name: 'page load to the consent dialog, beyond its 3 s wait', value: median(consent), unit: 'ms', note: `median of ${RUNS}, the dialog is checked for every 1 s` },
    { name: 'second start: page load to the nearest branch chosen', value: median(branch), unit: 'ms', note: `median of ${RUNS}` },
    { name: 'Confirm to the root screen, beyond the 3 s menu wait', value: median(root), unit: 'ms', note: `median of ${RUNS}` },
  ];
}
