/**
 * Steps the loyalty browser tests share: a signed-in customer with loyalty on the home page, the
 * drawer, and reading a QR code drawn on the page.
 */
import type { Page } from 'playwright-core';
import decodeQR from 'qr/decode.js';
import { waitFor } from './flows';
import type { Phone, Session } from './harness';
import { signedInPhone } from './historyFlows';

export { openDrawer } from './historyFlows';

/** The sample customer, signed in on this device earlier, on the home page with the points tag. */
export async function loyaltyCustomer(session: Session): Promise<Phone> {
  const phone = await signedInPhone(session);
  await waitFor(phone.page, 'loyalty-points-tag', 15_000);
  return phone;
}

// Runs in the page as written: the test transform must not rewrite it.
const READ_SVG_PIXELS = `(svg) => new Promise((resolve, reject) => {
  const side = 400;
  const image = new Image();
  image.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, side, side);
    context.drawImage(image, 0, 0, side, side);
    resolve(Array.from(context.getImageData(0, 0, side, side).data));
  };
  image.onerror = () => reject(new Error('the QR code cannot be drawn'));
  image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
})`;

/** The text of the QR code drawn (as SVG) in the element of a test id, read back from its pixels. */
export async function readQrCode(page: Page, testId: string): Promise<string> {
  // The code's drawing may come a moment after the sheet itself.
  await page.locator(`[data-testid="${testId}"] svg`).first().waitFor({ state: 'attached' });
  const pixels = (await page.evaluate(`(${READ_SVG_PIXELS})(document.querySelector('[data-testid="${testId}"] svg'))`)) as number[];
  return decodeQR({ width: 400, height: 400, data: Uint8ClampedArray.from(pixels) });
}
