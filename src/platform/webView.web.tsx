import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReaderWebViewProps } from './webViewTypes';

export type { ReaderWebViewProps } from './webViewTypes';

// Browsers tell a page nothing of its frame's navigations, so the rule is asked for each address given, and
// the frame's sandbox grants nothing: no script, no same-origin access (the app's stored sign-in lives on the
// same origin as the stand-in's proxy), no forms, pop-ups or navigation of the app. No referrer leaves.
export function ReaderWebView({ uri, onShouldStartLoad, title }: ReaderWebViewProps) {
  const allowed = onShouldStartLoad(uri);
  return (
    <View style={styles.fill}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: title ?? 'Article',
            sandbox: '',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
