/**
 * The campaign QR scan in the browser: "SCAN ME" in the drawer, the camera's permission states, the
 * camera itself (a stand-in stream showing a code) and the picture-file fallback without a camera;
 * codes made with openssl and the deployment's settings pass only with the marker, and every scan
 * is recorded as "QR_Scan".
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import encodeQR from 'qr';
import { campaignPayload } from '../sandbox/loyalty/campaignQr';
import { visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { signedInPhone } from './historyFlows';
import { openDrawer } from './loyaltyFlows';

// The limit covers each test in this file, including sign-in, the wait of up to 15 s for the
// camera's code and the two seconds of frame counting.
jest.setTimeout(120_000);

/**
 * One session serves every test here, yet the tests expect exact lists of events, so a test must
 * begin with no "QR_Scan" records left from the one before.
 */
const session = sessionPerFile();

/** The deployment's campaign settings, as the build read them. */
const settings = Object.fromEntries(
  readFileSync(join(__dirname, '..', '.env'), 'utf8')
    .split('\n')
    .filter((line) => /^EXPO_PUBLIC_CAMPAIGN_QR_/.test(line))
    .map((line) => line.split('=', 2) as [string, string]),
);
/**
 * All three names must be in .env as plain NAME=value lines. The split above keeps two parts only,
 * so a value holding a second "=" would be cut there, and quotes would stay in the value.
 */
const IV = settings.EXPO_PUBLIC_CAMPAIGN_QR_IV;
const KEY = settings.EXPO_PUBLIC_CAMPAIGN_QR_KEY;
const MARKER = settings.EXPO_PUBLIC_CAMPAIGN_QR_MARKER;

/**
 * openssl takes -K and -iv as hex digits, so each UTF-8 byte of the text becomes two digits: "A1"
 * gives "4131".
 */
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
/** The README's recipe: openssl enc -aes-256-cbc with the configured key and IV, Base64. */
function opensslPayload(plaintext: string, key = IV + KEY, iv = IV): string {
  // AES-256-CBC needs a 32-byte key and a 16-byte IV, so IV and KEY together must make 32 bytes.
  // The plaintext goes in through stdin, and -A keeps the Base64 on one line, as a long code would
  // otherwise be broken up. When openssl cannot run or reports an error, execFileSync throws and
  // the test fails there.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-K', hex(key), '-iv', hex(iv), '-base64', '-A'], { input: plaintext }).toString().trim();
}

/**
 * The object has the shape Playwright's setInputFiles takes; withCamera uses its buffer alone.
 * Each module is 8 pixels wide, with 4 modules of quiet border, so a 21-module code makes a
 * picture of (21 + 8) × 8 = 232 pixels a side.
 */
const qrPicture = (text: string) => ({ name: 'code.gif', mimeType: 'image/gif', buffer: Buffer.from(encodeQR(text, 'gif', { scale: 8, border: 4 })) });

interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}
async function scanEvents(): Promise<Record<string, unknown>[]> {
  const { events } = await session.control<{ events: AnalyticsEvent[] }>('cloud/analytics?name=QR_Scan');
  return events.map((e) => e.params);
}

/**
 * Returns right after the tap, because what follows differs by test: the picture reader, the
 * camera view or a message about access. Callers wait for the one they expect.
 */
async function openScanner(page: Page): Promise<void> {
  await openDrawer(page);
  await visible(page, 'qr-scan-entry').click();
}

async function scanPicture(page: Page, text: string): Promise<void> {
  // The picture reader has to be up before the file is set. The input is found without asking for
  // visibility, since setInputFiles also works on a hidden file input.
  await openScanner(page);
  await waitFor(page, 'qr-picture-reader');
  await page.locator('[data-testid="qr-picture-input"]').setInputFiles(qrPicture(text));
}

/** A browser with one camera whose answers the test decides. */
async function withCamera(page: Page, camera: { permission: 'prompt' | 'denied'; answer: 'allow' | 'refuse'; shows?: string }): Promise<void> {
  // Without `shows` this is empty and the camera gives a plain white picture. A data URL keeps the
  // canvas untainted; a tainted canvas could not be captured as a stream.
  const picture = camera.shows ? `data:image/gif;base64,${qrPicture(camera.shows).buffer.toString('base64')}` : '';
  // Init scripts run before the page's own scripts, so this must be added before the app opens. A
  // canvas stream gives a new frame only after the canvas is painted, hence the repaint every 100
  // ms; it touches one white corner pixel, outside the code drawn from (100, 100). The permission
  // state and the answer are set apart, so a test can have the camera refused at the prompt or
  // blocked beforehand.
  await page.addInitScript(
    `(() => {
      const camera = ${JSON.stringify({ ...camera, picture })};
      const stream = () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640; canvas.height = 640;
        const context = canvas.getContext('2d');
        context.fillStyle = '#FFFFFF'; context.fillRect(0, 0, 640, 640);
        if (camera.picture) { const image = new Image(); image.onload = () => context.drawImage(image, 100, 100, 440, 440); image.src = camera.picture; }
        setInterval(() => context.fillRect(0, 0, 1, 1), 100);
        return canvas.captureStream(10);
      };
      Object.defineProperty(navigator, 'mediaDevices', { value: {
        enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'back', label: 'Back camera', groupId: 'g' }],
        getUserMedia: async () => { if (camera.answer === 'refuse') throw new DOMException('refused', 'NotAllowedError'); return stream(); },
      } });
      Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: camera.permission }) } });
    })()`,
  );
}

describe('codes read from a picture (no camera)', () => {
  it('accepts an openssl code that holds the marker, shows the success picture and records the scan', async () => {
    const { page, errors, close } = await signedInPhone(session);
    // The marker stands between other words, so this passes only if holding the marker is enough
    // and an exact match is not asked for.
    await scanPicture(page, opensslPayload(`winter offer ${MARKER} 2026`));
    await waitFor(page, 'qr-success-dialog');
    expect(await page.locator('[data-testid="qr-scanner-dialog"]').count()).toBe(0);
    // The event is read after the success dialog is up. toMatchObject compares the four named
    // members and lets the event carry others.
    const [event] = await scanEvents();
    expect(event).toMatchObject({ case: 'success', bid: '1001', email: 'ayesha.khan@example.com', uid: '90001' });
    expect(errors).toEqual([]);
    await close();
  });

  it('accepts a code made by the sandbox\'s helper with its copy of the settings', async () => {
    const { page, close } = await signedInPhone(session);
    // The helper gets only the marker and brings its own key settings; a failure here while the
    // openssl test passes points to the two sets of settings differing.
    await scanPicture(page, campaignPayload(MARKER));
    await waitFor(page, 'qr-success-dialog');
    await close();
  });

  // Each payload is a function, so openssl runs inside its test and not while the table is built.
  // The other key is 32 characters long, a valid size, so that case turns on the decrypted
  // content. The last case has 20 bytes, one block of 16 and 4 over.
  it.each([
    ['an openssl code without the marker', () => opensslPayload('winter offer 2026')],
    ['an openssl code made with another key', () => opensslPayload(MARKER, 'AnotherIvText123AnotherKeyText12')],
    ['garbage', () => 'hello, this is no campaign'],
    ['text that is not Base64', () => '%%%%-not-base64-%%%%'],
    ['Base64 of a wrong block length', () => Buffer.alloc(20, 7).toString('base64')],
  ])('refuses %s with the campaign\'s message', async (_case, payload) => {
    const { page, errors, close } = await signedInPhone(session);
    await scanPicture(page, payload());
    const alert = await waitFor(page, 'alert-dialog');
    expect(await alert.textContent()).toContain('Discount not available');
    expect(await page.locator('[data-testid="qr-success-dialog"]').count()).toBe(0);
    // Comparing the whole list also catches a scan recorded twice or a success recorded beside the
    // failure.
    expect((await scanEvents()).map((e) => e.case)).toEqual(['failure']);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the camera', () => {
  it('reads the first code the camera shows', async () => {
    const { page, errors, close } = await signedInPhone(session, (p) => withCamera(p, { permission: 'prompt', answer: 'allow', shows: opensslPayload(MARKER) }));
    await openScanner(page);
    await waitFor(page, 'qr-success-dialog', 15_000);
    // The stream goes on showing the same code about ten times a second, so a single event shows
    // that scanning ended with the first read.
    expect(await scanEvents()).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });

  // The second column is script text put into the page; the empty one leaves the browser as it is.
  // No code is shown, so no success ends the reading while frames are counted.
  it.each([
    ['with video frame callbacks', ''],
    ['without them (each screen frame checks for a new video frame)', 'delete HTMLVideoElement.prototype.requestVideoFrameCallback;'],
  ])('reads each camera frame once, not on every screen frame, %s', async (_case, browser) => {
    const { page, close } = await signedInPhone(session, async (p) => {
      await withCamera(p, { permission: 'prompt', answer: 'allow' });
      // The wrapper counts getImageData calls on every 2D canvas of the page and passes them on
      // unchanged. It has to be in place before the app reads its first frame.
      await p.addInitScript(`(() => {
        ${browser}
        const read = CanvasRenderingContext2D.prototype.getImageData;
        window.__framesRead = 0;
        CanvasRenderingContext2D.prototype.getImageData = function (...args) { window.__framesRead++; return read.apply(this, args); };
      })()`);
    });
    await openScanner(page);
    await waitFor(page, 'qr-camera');
    // The stand-in camera gives 10 frames a second and the screen 60: two seconds show the difference.
    await page.waitForTimeout(2000);
    // Both counts are taken in one call into the page, so no frames slip in between them.
    const { read, shown } = await page.evaluate(() => ({
      read: (window as unknown as { __framesRead: number }).__framesRead,
      shown: (document.querySelector('[data-testid="qr-camera"]') as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
    }));
    // Without this check, a scanner that never read a frame would pass the upper bound below. At
    // 10 frames a second, two seconds show about 20 frames, while a read on every screen frame
    // would make about 120.
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThanOrEqual(shown + 1);
    await close();
  });

  it('says so when the camera is refused, and the drawer stays open', async () => {
    // With the state "prompt", the refusal comes only when getUserMedia is called.
    const { page, close } = await signedInPhone(session, (p) => withCamera(p, { permission: 'prompt', answer: 'refuse' }));
    await openScanner(page);
    await page.getByText('Please grant access to use camera').waitFor();
    await expect(visible(page, 'drawer-panel').isVisible()).resolves.toBe(true);
    expect(await page.locator('[data-testid="qr-scanner-dialog"]').count()).toBe(0);
    await close();
  });

  it('points to the settings when the camera was refused for good', async () => {
    // The permission state is the only difference from the test before, so it alone must bring the
    // other message.
    const { page, close } = await signedInPhone(session, (p) => withCamera(p, { permission: 'denied', answer: 'refuse' }));
    await openScanner(page);
    await page.getByText("Camera access is blocked: allow it in your browser's site settings").waitFor();
    expect(await page.locator('[data-testid="qr-scanner-dialog"]').count()).toBe(0);
    await close();
  });
});
