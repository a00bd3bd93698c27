/**
 * The loyalty dialogs that open over the root screen: the code sheets and the campaign scan's
 * dialogs. The home page mounts the host; when the navigator keeps more than one home page mounted,
 * only the first host mounted draws, so that each dialog opens once.
 */
import { useEffect, useReducer, useRef } from 'react';
import { LoyaltyCodeSheetHost } from './CodeSheet';
import { QRScanHosts } from './QRScan';

const mounted: number[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function useFirstMounted(): boolean {
  const id = useRef(nextId++).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.push(id);
    listeners.add(rebuild);
    listeners.forEach((listener) => listener());
    return () => {
      mounted.splice(mounted.indexOf(id), 1);
      listeners.delete(rebuild);
      listeners.forEach((listener) => listener());
    };
  }, [id]);
  return mounted[0] === id;
}

export function LoyaltyHosts() {
  if (!useFirstMounted()) return null;
  return (
    <>
      <LoyaltyCodeSheetHost />
      <QRScanHosts />
    </>
  );
}
