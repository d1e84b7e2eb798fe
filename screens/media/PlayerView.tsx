import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type PlayerViewProps = { uri: string; title: string; onLoadEnd: () => void };

// The same text on both phone systems, so the pages see one kind of browser.
export const playerUserAgent =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930V Build/NRD90M) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/59.0.3071.125 Mobile Safari/537.36';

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

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#000000' } });
