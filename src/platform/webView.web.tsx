/**
 * The in-app web page in the browser: an iframe filling the host view.
 *
 * What a browser lets the host see of a framed page depends on its origin. For a page of the app's own
 * origin the host reads every loaded address, tests the links the customer follows before they load,
 * and gives the page its "Toaster" channel directly. A page of another origin is shown as it is: its
 * loads are reported with the address the host gave it, and it can reach the channel only by posting
 * `{ channel: "Toaster", message }` to its parent window.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TOASTER_CHANNEL, type WebPageHost } from './webView.types';

/** The framed page's window when the browser lets the host reach into it. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const view = frame?.contentWindow;
    if (!view) return undefined;
    // Reading the address throws for a page of another origin.
    void view.location.href;
    return view;
  } catch {
    return undefined;
  }
}

export const WebPage: WebPageHost = ({ url, shouldLoad, onPageStarted, onPageFinished, onToasterMessage, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const hooks = useRef({ shouldLoad, onPageStarted, onPageFinished, onToasterMessage });
  hooks.current = { shouldLoad, onPageStarted, onPageFinished, onToasterMessage };
  const [allowed] = useState(() => (shouldLoad ? shouldLoad(url) : true));
  const src = allowed ? url : 'about:blank';

  useEffect(() => {
    if (allowed) hooks.current.onPageStarted?.(url);
  }, [allowed, url]);

  // Messages posted to this window by a page of another origin.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data && data.channel === TOASTER_CHANNEL) hooks.current.onToasterMessage?.(String(data.message));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const onLoad = () => {
    const view = sameOriginWindow(frame.current);
    if (!view) {
      if (allowed) hooks.current.onPageFinished?.(url);
      return;
    }
    const address = view.location.href;
    if (address === 'about:blank' && !allowed) return;
    // A page reached in a way the host could not test first (a script, a redirect) is tested now
    // and left again when it is blocked.
    if (hooks.current.shouldLoad && !hooks.current.shouldLoad(address)) {
      view.history.back();
      return;
    }
    (view as unknown as Record<string, unknown>)[TOASTER_CHANNEL] = {
      postMessage: (message: unknown) => hooks.current.onToasterMessage?.(String(message)),
    };
    // Links the customer follows are tested before they load.
    view.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || link.target === '_blank') return;
        const next = link.href;
        if (hooks.current.shouldLoad && !hooks.current.shouldLoad(next)) {
          event.preventDefault();
          return;
        }
        hooks.current.onPageStarted?.(next);
      },
      true,
    );
    hooks.current.onPageFinished?.(address);
  };

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: 'web page',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
