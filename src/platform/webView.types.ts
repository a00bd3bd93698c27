/**
 * The in-app web page host: one web address shown inside a screen, with a hook that allows or blocks
 * each address the page is about to load, page-started and page-finished callbacks and one named
 * script message channel, "Toaster". Native builds use the system web view; the web build an iframe.
 */
import type { ReactElement } from 'react';

export interface WebPageProps {
  /** The address to show. */
  url: string;
  /** Asked for each address before it loads; returning false blocks it. Without it every address loads. */
  shouldLoad?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Texts the page posts with `Toaster.postMessage(text)`. */
  onToasterMessage?: (message: string) => void;
  testID?: string;
}

export type WebPageHost = (props: WebPageProps) => ReactElement;

/** The script channel's name, as pages call it. */
export const TOASTER_CHANNEL = 'Toaster';
