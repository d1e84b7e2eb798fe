import type { PlayerViewProps } from './PlayerView';

/** In a browser the page is framed; its load event (after success or failure) ends the spinner. */
export default function PlayerView({ uri, title, onLoadEnd }: PlayerViewProps) {
  return (
    <iframe
      src={uri}
      title={title}
      // The permission list covers full screen too; a separate allowFullScreen only draws a warning.
      allow="autoplay; fullscreen"
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#000000' }}
    />
  );
}
