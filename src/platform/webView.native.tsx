/** The in-app web page on phones: the system web view. */
import { StyleSheet } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';
import { TOASTER_CHANNEL, type WebPageHost } from './webView.types';

/** The web view's native module is loaded when a page is first shown, not at start-up. */
function webViewComponent(): typeof import('react-native-webview').WebView {
  return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
}

// Gives the page a `Toaster.postMessage(text)` that reaches the app.
const TOASTER_BRIDGE = `window.${TOASTER_CHANNEL} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

export const WebPage: WebPageHost = ({ url, shouldLoad, onPageStarted, onPageFinished, onToasterMessage, testID }) => {
  const WebView = webViewComponent();
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={TOASTER_BRIDGE}
      // The first load, the page asked for, is tested like every later one.
      onShouldStartLoadWithRequest={(request) => (shouldLoad ? shouldLoad(request.url) : true)}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onMessage={(event: WebViewMessageEvent) => onToasterMessage?.(event.nativeEvent.data)}
    />
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
