import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../components/theme';
import { playerUserAgent } from './playerAddresses';
import type { PlayerViewProps } from './playerViewProps';

/** The site's player page in a web view that exposes nothing of the app: no bridge, no scripts of ours, no files. */
export default function PlayerView({ uri, title, onLoadEnd }: PlayerViewProps) {
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      style={styles.web}
      originWhitelist={['*']}
      mixedContentMode="compatibility"
      javaScriptEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      userAgent={playerUserAgent}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: colors.player } });
