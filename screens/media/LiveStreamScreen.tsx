/*
 * Shows the build's fixed live stream address in the shared player page.
 */
import PlayerScreen from './PlayerScreen';
import { liveStreamAddress } from './playerAddresses';

export default function LiveStreamScreen() {
  return <PlayerScreen uri={liveStreamAddress} title="Live stream" />;
}
