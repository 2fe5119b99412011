import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ProprietesPageWeb } from './PageWeb.types';

export function PageWeb({ uri, onMessage, titre }: ProprietesPageWeb) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      accessibilityLabel={titre}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      originWhitelist={['http://*', 'https://*']}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
