/*
 * Checks the share sheet with fake timers and replaced platform calls, so nothing is really
 * opened, shared or copied. The common pattern is to press a target, expect the sheet to ask for
 * closing at once, then move the clock to see the action start 300 ms later. Further tests cover
 * the button order, the hidden state, closing from outside, what differs between platforms, and
 * unmounting during the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking, Platform, Share, ToastAndroid } from 'react-native';

import { ShareBar } from './ShareBar';

/**
 * The texts hold characters with a meaning in addresses (`?`, `&`, `#`, `%`) and one outside
 * ASCII, so a part that is not encoded gives a different address. The `&amp;` in the message is
 * expected to come through as it is.
 */
const props = {
  url: 'https://velto.example/2026/12/council-budget/?ref=app#top',
  title: 'Rates & roads: what’s next?',
  message: 'The council met &amp; agreed 5% more',
};

/**
 * `overrides` is spread last so a test can replace any prop, `visible` included. `onCancel` is a
 * bare mock: it does not hide the sheet, so `visible` stays true after a press.
 */
async function renderBar(overrides: Partial<React.ComponentProps<typeof ShareBar>> = {}) {
  const onCancel = jest.fn();
  const view = render(<ShareBar visible onCancel={onCancel} {...props} {...overrides} />);
  // let the icon fonts report that they are loaded
  await act(async () => {});
  return { onCancel, ...view };
}

const LABELS = ['Twitter', 'Facebook', 'Whatsapp', 'Email', 'Copy Link', 'More'];

// `openURL` is reset for each test because the tests count its calls; it then resolves as if the
// address had opened.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});

// Also puts back the `Platform.OS` replaced by some tests, so the platform does not carry over to
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShareBar', () => {
  it('lists the six targets in order', async () => {
    await renderBar();
    // The area outside the sheet is a button too, so it is filtered out before the order is
    // compared.
    const buttons = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Close share options');
    expect(buttons).toEqual(LABELS);
  });

  it('shows nothing while hidden', async () => {
    await renderBar({ visible: false });
    expect(screen.queryByRole('button', { name: 'Twitter' })).toBeNull();
  });

  it('closes when the reader touches outside the sheet', async () => {
    const { onCancel } = await renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Close share options' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Computed in the describe body because the table below is built while tests are being
  // collected, before any hook runs.
  const encodedUrl = encodeURIComponent(props.url);
  it.each([
    [
      'Twitter',
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(props.title)}&url=${encodedUrl}`,
    ],
    ['Facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodedUrl}`],
    [
      'Whatsapp',
      `https://api.whatsapp.com/send?text=${encodeURIComponent(`${props.message}\n${props.url}`)}`,
    ],
    [
      'Email',
      `mailto:?subject=${encodeURIComponent(`VELTO: ${props.title}`)}` +
        `&body=${encodeURIComponent(`${props.message}\n\n${props.url}`)}`,
    ],
  ])('%s closes the sheet, then opens its address 300 ms later', async (label, address) => {
    const { onCancel } = await renderBar();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Stopping at 299 ms and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    act(() => jest.advanceTimersByTime(299));
    expect(Linking.openURL).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(Linking.openURL).toHaveBeenCalledWith(address);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('keeps the subject and the body intact in the mail address', async () => {
    await renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    act(() => jest.advanceTimersByTime(300));
    // Parsing the address reads the fields as a mail program would. A raw `&` in the title would
    // end the subject at "VELTO: Rates ", and a raw `#` would cut off the rest of the body.
    const address = new URL(jest.mocked(Linking.openURL).mock.calls[0]![0]);
    expect(address.searchParams.get('subject')).toBe('VELTO: Rates & roads: what’s next?');
    expect(address.searchParams.get('body')).toBe(`${props.message}\n\n${props.url}`);
  });

  // React Native's `Share` uses `url` on iOS only, so on Android the address has to be part of the
  // message.
  it.each([
    ['ios', { message: props.message }],
    ['android', { message: `${props.message}\n${props.url}` }],
  ])('More opens the system chooser with the record on %s', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // The chooser rejects here, so the handling of a failed or dismissed share runs as well.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const { onCancel } = await renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    // The async form of `act` lets the promise callbacks started by the timer settle before the
    // checks.
    await act(async () => jest.advanceTimersByTime(300));
    expect(share).toHaveBeenCalledWith(
      { title: props.title, url: props.url, ...expected },
      { subject: `VELTO: ${props.title}`, dialogTitle: props.title },
    );
  });

  it.each([
    ['android', 'toast'],
    ['ios', 'alert'],
    ['web', 'nothing'],
  ])('Copy Link copies the address and confirms it on %s with %s', async (os, confirmation) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { onCancel } = await renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(299));
    expect(copy).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(copy).toHaveBeenCalledWith(props.url);
    // Whole call lists are compared, so each platform is also checked for the confirmation it must
    // not show; on web both lists are empty.
    expect(toast.mock.calls).toEqual(
      confirmation === 'toast' ? [['Link copiado al portapapeles', ToastAndroid.SHORT]] : [],
    );
    expect(alert.mock.calls).toEqual(
      confirmation === 'alert'
        ? [['Link copiado al portapapeles', undefined, [{ text: 'OK' }]]]
        : [],
    );
  });

  // The unmount falls within the 300 ms delay, so the pending action has to be dropped; the clock
  // then runs well past the point where it would have fired.
  it('does not act after the screen has gone', async () => {
    const { unmount } = await renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Twitter' }));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
