/*
 * Shows the site's fixed radio page in the shared player page.
 */
import PlayerScreen from './PlayerScreen';
import { radioPlayerAddress } from './playerAddresses';

export default function RadioPlayerScreen() {
  return <PlayerScreen uri={radioPlayerAddress} title="Radio" />;
}
