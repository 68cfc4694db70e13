import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ReaderWebViewProps } from './webViewTypes';

export type { ReaderWebViewProps } from './webViewTypes';

// An outside page shown inside the app. Every navigation asks the rule; the first address is asked here too,
// as Android's web view does not ask for it. The page gets no bridge to the app, no injected script, no file
// access and no second window.
export function ReaderWebView({ uri, onShouldStartLoad, title }: ReaderWebViewProps) {
  if (!onShouldStartLoad(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      accessibilityLabel={title}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
