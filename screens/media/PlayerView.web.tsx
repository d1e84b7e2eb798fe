import { colors } from '../../components/theme';
import type { PlayerViewProps } from './playerViewProps';

/**
 * In a browser the page is framed; its load event (after success or failure) ends the spinner.
 * The sandbox gives the page an origin of its own: it may run scripts and play, but it cannot read
 * the app's storage (the session token) nor move the app's window.
 */
export default function PlayerView({ uri, title, onLoadEnd }: PlayerViewProps) {
  return (
    <iframe
      src={uri}
      title={title}
      sandbox="allow-scripts allow-presentation"
      // The permission list covers full screen too; a separate allowFullScreen only draws a warning.
      allow="autoplay; fullscreen"
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.player }}
    />
  );
}
