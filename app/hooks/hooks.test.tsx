/*
 * Checks two hooks and the loading view by rendering small probe components and reading the text
 * or labels they put on screen. The sign-in cases start from reset device storage and let the
 * pending token read finish inside an empty async `act`. The loader cases run on fake timers, so
 * the delay is stepped through by hand, and real timers come back after each one. The loading view
 * cases render it directly with different props.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../../components/Text';
import { writeToken } from '../../store/secureToken';
import { resetDeviceStorage } from '../../test/deviceStorage';
import { LoadingView } from '../LoadingView';
import { useAuthStatus } from './useAuthStatus';
import { loaderDelayMs, useLoader } from './useLoader';

function AuthProbe() {
  return <Text>{useAuthStatus() ? 'signed in' : 'signed out'}</Text>;
}

describe('useAuthStatus', () => {
  beforeEach(() => resetDeviceStorage());

  it.each([
    { stored: 'a token', token: 'token-1', shown: 'signed in' },
    { stored: 'a token as the empty text', token: '', shown: 'signed out' },
    { stored: 'nothing', token: undefined, shown: 'signed out' },
  ])(
    'with $stored stored: $shown after the read, signed out before it',
    async ({ token, shown }) => {
      // An undefined token skips the write, which keeps "nothing stored" apart from a stored empty
      // text.
      if (token !== undefined) await writeToken(token);
      render(<AuthProbe />);
      // The flag starts false and the read settles later, so even the `token-1` case shows this
      // text first.
      expect(screen.getByText('signed out')).toBeOnTheScreen();
      // Gives the read's promise time to settle and lets React apply the state change before the
      // next check.
      await act(async () => undefined);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  it('reads storage once: a later sign-in does not change a living component', async () => {
    render(<AuthProbe />);
    await act(async () => undefined);
    // The hook's effect has an empty dependency list, so this write starts no second read.
    await act(async () => {
      await writeToken('token-2');
    });
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });

  it('a failed read leaves the flag false', async () => {
    await writeToken('token-3');
    const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // Only the next read rejects. The token is already stored, so the signed-out text cannot come
    // from empty storage.
    const spy = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    render(<AuthProbe />);
    await act(async () => undefined);
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    spy.mockRestore();
  });
});

function LoaderProbe() {
  const [ready, Loading] = useLoader();
  return ready ? <Text>content</Text> : <Loading />;
}

describe('useLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading view until the delay has passed', () => {
    render(<LoaderProbe />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // With a delay of 300 this stops at 299 ms, and the single millisecond below reaches the limit
    // exactly.
    act(() => jest.advanceTimersByTime(loaderDelayMs - 1));
    expect(screen.queryByText('content')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('a screen left within the delay: its timer fires into nothing', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<LoaderProbe />);
    act(() => jest.advanceTimersByTime(loaderDelayMs / 2));
    // Unmounting at 150 ms runs the hook's cleanup, which clears the timer, so the 300 ms that
    // follow set no state.
    unmount();
    act(() => jest.advanceTimersByTime(loaderDelayMs));
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('each component has its own flag', () => {
    const Two = ({ second }: { second: boolean }) => (
      <>
        <LoaderProbe />
        {second && <LoaderProbe />}
      </>
    );
    const { rerender } = render(<Two second={false} />);
    act(() => jest.advanceTimersByTime(loaderDelayMs));
    rerender(<Two second />);
    // The first probe has used up its delay, while the second has just mounted and started its
    // own.
    expect(screen.getAllByText('content')).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('LoadingView', () => {
  it.each([
    ['no error', undefined],
    ['an empty error', ''],
  ])('with %s shows the spinner', (_case, error) => {
    render(<LoadingView error={error} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with an error shows the text and no spinner', () => {
    render(<LoadingView error="No Data" />);
    expect(screen.getByRole('alert')).toHaveTextContent('No Data');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('takes the given colours and height', () => {
    render(<LoadingView backgroundColor="#000000" color="#ff0000" height={120} />);
    const spinner = screen.getByLabelText('Loading');
    expect(spinner.props.color).toBe('#ff0000');
    expect(screen.getByTestId('loading-view')).toHaveStyle({
      backgroundColor: '#000000',
      height: 120,
    });
  });
});
