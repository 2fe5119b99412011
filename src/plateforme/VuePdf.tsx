import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ProprietesVuePdf } from './VuePdf.types';

export function VuePdf({ uri }: ProprietesVuePdf) {
  return (
    <WebView
      source={{ uri }}
      style={styles.plein}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      allowFileAccess
      allowingReadAccessToURL={uri}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

const styles = StyleSheet.create({ plein: { flex: 1, backgroundColor: 'transparent' } });
