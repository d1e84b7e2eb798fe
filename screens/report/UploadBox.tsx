/*
 * Turns one `BoxContent` value into a pressable frame. The value goes two ways, through
 * `uploadBoxLabel` into spoken words and through `BoxBody` into what is drawn, so a new kind needs
 * a case in both. The box keeps no state: its parent supplies the content, the busy flag and the
 * press handler.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Icon from '../../components/Icon';
import Spinner from '../../components/Spinner';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { formatBytes, type BoxContent } from './uploadState';

/**
 * The bundler resolves a `require` of an image while it builds, so the path has to stay a literal
 * string.
 */
const addFilePicture = require('../../assets/images/add-file.png');

/** What a screen reader hears for each state of the box. */
export function uploadBoxLabel(content: BoxContent): string {
  // There is no default case: under strict checking, a kind added to `BoxContent` and not handled
  // here fails to compile against the `string` return type.
  switch (content.kind) {
    case 'add':
      return 'Add File, pictures, audio and video';
    case 'percent':
      return `Uploading, ${content.percent} per cent`;
    // 1234567 bytes become "1.2 MB" in `formatBytes`, so the label reads "Uploading, 1.2 MB sent".
    case 'bytes':
      return `Uploading, ${formatBytes(content.bytes)} sent`;
    // Nothing is drawn in this state, so the label alone tells a finishing upload from a box that
    // is waiting for a file.
    case 'blank':
      return content.finishing ? 'Finishing upload' : 'Add File, pictures, audio and video';
    case 'file':
      return `Attached file ${content.name}, choose another file`;
  }
}

/**
 * `busy` is separate from `content`: it blocks presses and is announced, but does not change what
 * is drawn.
 */
type Props = { content: BoxContent; busy: boolean; onPress: () => void };

/** The dashed frame that picks a file and shows its upload; one touch target. */
export default function UploadBox({ content, busy, onPress }: Props) {
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={uploadBoxLabel(content)}
      accessibilityState={{ busy, disabled: busy }}
    >
      <BoxBody content={content} />
    </Pressable>
  );
}

function BoxBody({ content }: { content: BoxContent }) {
  switch (content.kind) {
    case 'add':
      return (
        <>
          <View style={styles.row}>
            <Image source={addFilePicture} style={styles.picture} accessible={false} />
            <Text style={styles.addText}>Add File</Text>
          </View>
          <Text style={styles.hint}>(Pictures, Audio & Video)</Text>
        </>
      );
    // Both kinds share the spinner and differ in the figure below it: 42 per cent shows as "42%",
    // 512 bytes as "512 B".
    case 'percent':
    case 'bytes':
      return (
        <>
          <Spinner label="Uploading" />
          <Text style={styles.progress}>
            {content.kind === 'percent' ? `${content.percent}%` : formatBytes(content.bytes)}
          </Text>
        </>
      );
    case 'file':
      return (
        <View style={styles.row}>
          <Icon
            name={content.icon}
            size={30}
            color={colors.brand}
            accessibilityLabel={content.icon}
          />
          <Text style={styles.fileName} numberOfLines={2}>
            {content.name}
          </Text>
        </View>
      );
    // The frame itself stays: `minHeight` in the box style keeps it from collapsing around no
    // content.
    case 'blank':
      return null;
  }
}

/**
 * `flexShrink` on the file name lets a long one narrow and wrap beside the icon, up to its two
 * lines, instead of pushing past the frame.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 120,
    marginTop: 24,
    marginBottom: 24,
    padding: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: 30,
    height: 30,
    marginRight: 10,
  },
  addText: {
    fontSize: 22,
    color: colors.brand,
  },
  hint: {
    marginTop: 6,
    fontSize: 12,
  },
  progress: {
    marginTop: 8,
    fontSize: 16,
    color: colors.brand,
  },
  fileName: {
    flexShrink: 1,
    marginLeft: 10,
    fontSize: 16,
  },
});
