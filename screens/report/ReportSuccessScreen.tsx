/*
 * Draws a fixed confirmation page, a column of icon, heading and two lines of text. It takes no
 * props, reads no state and sends nothing, so it says the same whatever led to it; open it only
 * once the service has accepted the report.
 */
import { StyleSheet, View } from 'react-native';

import Heading from '../../components/Heading';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';

/** Tells the reader the newsroom received the report; the header's back arrow returns to the form. */
export default function ReportSuccessScreen() {
  return (
    <View style={styles.screen}>
      <Icon
        name="checkmark-circle-outline"
        size={120}
        color={colors.brand}
        accessibilityLabel="Report received"
      />
      <Heading level={2} style={styles.title}>
        REPORTED
      </Heading>
      <Text style={styles.line}>Your report has been submitted.</Text>
      <Text style={styles.line}>Thank you.</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the view the height left on the screen; without it `justifyContent` would have
 * no spare room to centre the column in.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  title: { fontSize: 32, fontWeight: 'bold', color: colors.brand, marginVertical: 16 },
  line: { fontSize: 18, textAlign: 'center', marginTop: 4 },
});
