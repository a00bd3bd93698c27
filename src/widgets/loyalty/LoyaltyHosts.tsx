/**
 * The loyalty dialogs that open over the root screen: the code sheets and the campaign scan's
 * dialogs. The home page mounts the host; when the navigator keeps more than one home page mounted,
 * only the first host mounted draws, so that each dialog opens once. The dialogs' code loads with
 * the first dialog that opens, apart from the main bundle.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { lazyView } from '../../lazyScreen';
import { LoyaltyCodeSheets } from '../../state/loyaltyCodeSheets';
import { QRScanDialogs } from './scanDialogs';

const LoyaltyCodeSheetHost = lazyView(() => import('../../offStartPath').then((m) => m.LoyaltyCodeSheetHost));
const QRScanHosts = lazyView(() => import('../../offStartPath').then((m) => m.QRScanHosts));

/** Whether a loyalty dialog has opened in this run: until then no dialog code is needed. */
function anyDialogOpened(): boolean {
  return LoyaltyCodeSheets.sheets.length > 0 || QRScanDialogs.scanner !== undefined || QRScanDialogs.success;
}

function useDialogsNeeded(): boolean {
  const [needed, setNeeded] = useState(anyDialogOpened);
  useEffect(() => {
    if (needed) return undefined;
    const check = () => {
      if (anyDialogOpened()) setNeeded(true);
    };
    const stops = [LoyaltyCodeSheets.subscribe(check), QRScanDialogs.subscribe(check)];
    check();
    return () => stops.forEach((stop) => stop());
  }, [needed]);
  return needed;
}

const mounted: number[] = [];
const rebuilds = new Map<number, () => void>();
let nextId = 1;

/**
 * Whether this host is the first one mounted. Only a host that becomes the first is drawn again,
 * and only when it has dialogs to draw (`needed`; a dialog opening later draws it anyway): the one
 * mounting into an empty list, or the next in line when the first goes away. The four home pages'
 * hosts mount in the commit that shows the root screen, where a second redraw would show nothing.
 */
function useFirstMounted(needed: boolean): boolean {
  const id = useRef(nextId++).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const neededNow = useRef(needed);
  neededNow.current = needed;
  useEffect(() => {
    mounted.push(id);
    rebuilds.set(id, rebuild);
    if (mounted[0] === id && neededNow.current) rebuild();
    return () => {
      const wasFirst = mounted[0] === id;
      mounted.splice(mounted.indexOf(id), 1);
      rebuilds.delete(id);
      if (wasFirst && mounted.length > 0) rebuilds.get(mounted[0])?.();
    };
  }, [id]);
  return mounted[0] === id;
}

export function LoyaltyHosts() {
  const needed = useDialogsNeeded();
  const first = useFirstMounted(needed);
  if (!first || !needed) return null;
  return (
    <>
      <LoyaltyCodeSheetHost />
      <QRScanHosts />
    </>
  );
}
