import { StyleSheet, View } from 'react-native';

import Button from '../../components/Button';
import Spinner from '../../components/Spinner';
import { useAppSelector } from '../../store';

type LoadMoreFooterProps = {
  /** The paged slice of `posts` under which it stands. */
  slice: 'categorized' | 'search';
  onPress: () => void;
  /** Ends the paging before the slice's last page. */
  ended?: boolean;
};

/**
 * Under a paged list: the spinner while a page loads, else "Load more" until the last page. It
 * reads its slice itself, so a page that starts or ends draws the footer and not the whole list.
 */
export default function LoadMoreFooter({ slice, onPress, ended = false }: LoadMoreFooterProps) {
  const inProgress = useAppSelector((state) => state.posts[slice].inProgress);
  const onLastPage = useAppSelector((state) => state.posts[slice].pagination.onLastPage);
  if (!inProgress && (onLastPage || ended)) return null;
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
