/** What both players (web view on phones, frame in a browser) are given. */
export type PlayerViewProps = { uri: string; title: string; onLoadEnd: () => void };
