/** The loyalty dialogs that open over the root screen: the code sheets and the campaign scan's dialogs. */
import { LoyaltyCodeSheetHost } from './CodeSheet';
import { QRScanHosts } from './QRScan';

export function LoyaltyHosts() {
  return (
    <>
      <LoyaltyCodeSheetHost />
      <QRScanHosts />
    </>
  );
}
