import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../components/Button';
import Heading from '../components/Heading';
import { Text } from '../components/Text';
import { colors } from '../components/theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/** Only the kind of failure: a message or the props/state may hold what the reader typed. */
export function failureKind(error: unknown): string {
  if (error instanceof Error && /^\w{1,40}$/.test(error.name)) return error.name;
  return 'unknown failure';
}

/**
 * Catches a render error anywhere below it and shows a way back instead of a blank app.
 * "Back to Home" remounts the tree, so navigation starts again at the Home tab.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`A screen failed to draw (${failureKind(error)})`);
  }

  private backToHome = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen}>
          <Heading level={1} style={styles.title}>
            Sorry, something went wrong
          </Heading>
          <Text style={styles.text}>This page could not be shown.</Text>
          <Button label="Back to Home" onPress={this.backToHome} />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});

export default ErrorBoundary;
