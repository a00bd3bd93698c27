/** The in-app web page on phones: the system web view. */
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { TOASTER_CHANNEL, type WebPageHost } from './webView.types';

// Gives the page a `Toaster.postMessage(text)` that reaches the app.
const TOASTER_BRIDGE = `window.${TOASTER_CHANNEL} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

export const WebPage: WebPageHost = ({ url, shouldLoad, onPageStarted, onPageFinished, onToasterMessage, testID }) => {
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
