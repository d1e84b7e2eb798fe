/*
 * Renders the app tree with a fresh store and placeholder screens, navigates to `auth` and waits
 * for the text `AccountNavigator`. The letters written to stdout show how far a run got before it
 * hung or failed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderAppTree } from '../../test/renderWithProviders';
import { defaultScreens, type ScreenRegistry } from '../../app/navigation/screenRegistry';
import { navigateByName } from '../../app/navigation/useNavigateTo';
import { Text } from '../../components/Text';
import { createAppStore } from '../../store';

/**
 * Each placeholder prints its own registry key, so the text found tells which screen was mounted.
 */
const screens = Object.fromEntries(Object.keys(defaultScreens).map((key) => [key, () => <Text>{key}</Text>])) as Partial<ScreenRegistry>;

it('debug', async () => {
  const tree = await renderAppTree({ store: createAppStore(), screens });
  process.stdout.write('b\n');
  await act(async () => navigateByName(tree.navigationRef, 'auth'));
  process.stdout.write('c\n');
  await waitFor(() => expect(screen.getByText('AccountNavigator')).toBeOnTheScreen());
  process.stdout.write('d\n');
}, 20000);
