/*
 * Opens the video, radio and live stream screens in a small native stack and checks the address
 * and settings that reach the native web view, the spinner and the close control. The shared
 * opener starts on a plain page, presses its button and returns a finder for the native view; the
 * tests then read that view's props or call its load handlers by hand, as no page is really
 * loaded. The browser variant is rendered alone and looked up as an iframe.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '../../config/buildSettings';
import { Text } from '../../components/Text';
import { renderWithProviders } from '../../test/renderWithProviders';
import LiveStreamScreen from './LiveStreamScreen';
import { playerUserAgent } from './playerAddresses';
import WebPlayerView from './PlayerView.web';
import RadioPlayerScreen from './RadioPlayerScreen';
import VideoPlayerScreen from './VideoPlayerScreen';

const Stack = createNativeStackNavigator();

/**
 * The stack starts here, so that the player is pushed on top and its close control has a screen to
 * go back to.
 */
function Below({
  navigation,
}: {
  navigation: { navigate: (name: string, params?: object) => void };
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPress={() => navigation.navigate('player')}
    >
      <Text>below</Text>
    </Pressable>
  );
}

/**
 * The button navigates by name alone, so the route's params have to come from initialParams;
 * leaving them out opens the player with no params at all.
 */
async function openPlayer(Player: React.ComponentType<never>, params?: object) {
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="below" component={Below as never} />
      <Stack.Screen name="player" component={Player as never} initialParams={params} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // An empty async act lets the updates queued by the press finish before the tree is searched.
  await act(async () => undefined);
  // A function rather than a node, so that each call searches the current tree. It finds the host
  // view, whose props are what the web view library passes on, not just what the player component
  // asked for.
  const webView = () => screen.root.find((node) => (node.type as unknown) === 'RNCWebView');
  return { ...result, webView };
}

describe('player pages', () => {
  it.each([
    [
      'the default video without an id',
      undefined,
      `youtube-player.html?id=${config.defaultVideoId}`,
    ],
    ['a valid id unchanged', 'dQw4w9WgXcQ', 'youtube-player.html?id=dQw4w9WgXcQ'],
    ['an empty id as given, not the default', '', 'youtube-player.html?id='],
    [
      'an id that tries to add parameters, escaped',
      'abc?autoplay=1&x=#y',
      'youtube-player.html?id=abc%3Fautoplay%3D1%26x%3D%23y',
    ],
  ])('the video player loads %s', async (_case, videoId, page) => {
    // The case without an id opens the route with no params, while '' is still sent as an id: the
    // address builder uses ??, which replaces undefined but keeps an empty text.
    const { webView } = await openPlayer(
      VideoPlayerScreen,
      videoId === undefined ? undefined : { videoId },
    );
    expect(webView().props.source).toEqual({ uri: `${config.siteUrl}${page}` });
  });

  it.each([
    ['live stream', LiveStreamScreen, config.liveStreamUrl],
    ['radio', RadioPlayerScreen, `${config.siteUrl}radio-player.html`],
  ])('the %s player loads its fixed page', async (_case, Player, uri) => {
    const { webView } = await openPlayer(Player);
    expect(webView().props.source).toEqual({ uri });
  });

  it('the web view has the player settings and exposes nothing of the app', async () => {
    const { webView } = await openPlayer(RadioPlayerScreen);
    expect(screen.UNSAFE_getByType(WebView).props).toMatchObject({
      originWhitelist: ['*'],
      mixedContentMode: 'compatibility',
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
      userAgent: playerUserAgent,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(playerUserAgent).toContain('Android 7.0');
    // The library turns messaging on when it is given an onMessage handler, so false here shows
    // that the page has no channel back to the app.
    expect(webView().props.messagingEnabled).toBe(false);
    expect(webView().props.injectedJavaScript).toBeUndefined();
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // The library's load handlers call these methods on the event, so a bare nativeEvent would make
  // them throw when they are called directly.
  const syntheticEvent = (nativeEvent: object) => ({
    nativeEvent,
    persist: (): void => undefined,
    isDefaultPrevented: (): boolean => false,
  });

  it.each([
    ['a load that succeeded', syntheticEvent({ url: 'x', loading: false })],
    ['a load that failed', syntheticEvent({ url: 'x', code: -2, description: 'offline' })],
  ])(
    'the spinner stays until the first end of load (%s) and never comes back',
    async (_case, event) => {
      const { webView } = await openPlayer(LiveStreamScreen);
      expect(screen.getByLabelText('Loading player')).toBeOnTheScreen();
      // The spinner is there from mounting, so the start of a load must leave it as it is.
      await act(async () => webView().props.onLoadingStart?.({ nativeEvent: { url: 'x' } }));
      expect(screen.getByLabelText('Loading player')).toBeOnTheScreen();
      // Only the failure event has a code. Both native events end in the same onLoadEnd, which is
      // why one test can cover success and failure.
      const end = 'code' in event.nativeEvent ? 'onLoadingError' : 'onLoadingFinish';
      // The web view itself warns of a failed load, with the load's details: expected here.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await act(async () => webView().props[end](event));
      expect(warn.mock.calls).toEqual(
        end === 'onLoadingError' ? [['Encountered an error loading page', event.nativeEvent]] : [],
      );
      warn.mockRestore();
      expect(screen.queryByLabelText('Loading player')).toBeNull();
      // A second load, as when a link inside the page is followed, must not cover the player
      // again: the screen's loading state starts true and is only ever set to false.
      await act(async () => webView().props.onLoadingStart?.({ nativeEvent: { url: 'y' } }));
      expect(screen.queryByLabelText('Loading player')).toBeNull();
    },
  );

  it('the close control goes back to the screen below', async () => {
    await openPlayer(VideoPlayerScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect(screen.getByText('below')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('the browser player frame', () => {
  it('frames the page with autoplay and full screen allowed, and reports its load', () => {
    const onLoadEnd = jest.fn();
    // No providers or navigator are needed, because this component works from its props alone.
    render(
      <WebPlayerView
        uri="https://site.example/radio-player.html"
        title="Radio"
        onLoadEnd={onLoadEnd}
      />,
    );
    const frame = screen.root.find((node) => (node.type as unknown) === 'iframe');
    expect(frame.props).toMatchObject({
      src: 'https://site.example/radio-player.html',
      allow: 'autoplay; fullscreen',
      title: 'Radio',
    });
    // fireEvent turns 'load' into a call of the frame's onLoad prop.
    fireEvent(frame, 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
