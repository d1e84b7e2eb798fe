import { StyleSheet, View } from 'react-native';

import Button from '../../components/Button';
import Spinner from '../../components/Spinner';

type LoadMoreFooterProps = {
  inProgress: boolean;
  onLastPage: boolean;
  onPress: () => void;
};

/** Under a paged list: the spinner while a page loads, else "Load more" until the last page. */
export default function LoadMoreFooter({ inProgress, onLastPage, onPress }: LoadMoreFooterProps) {
  if (!inProgress && onLastPage) return null;
  return (
    <View style={styles.footer}>
      {inProgress ? (
        <Spinner />
      ) : (
        <Button label="Load more" variant="quiet" onPress={onPress} labelStyle={styles.label} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: 'normal' },
});
