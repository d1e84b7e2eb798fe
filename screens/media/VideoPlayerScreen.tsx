/*
 * Shows the player page for the video id in the route params; without one, videoPlayerAddress uses
 * the default.
 */
import type { ScreenProps } from '../../app/navigation/routes';
import PlayerScreen from './PlayerScreen';
import { videoPlayerAddress } from './playerAddresses';

export default function VideoPlayerScreen({ route }: ScreenProps<'videoPlayer'>) {
  return <PlayerScreen uri={videoPlayerAddress(route.params?.videoId)} title="Video player" />;
}
