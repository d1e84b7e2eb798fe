/**
 * The app's colours by role. Every text colour here reaches 4.5:1 on the background it is drawn on
 * (large text 3:1), and control borders 3:1, as WCAG 2.2 AA asks.
 */
export const colors = {
  /** headers, the tab bar, the account screens, spinners */
  brand: '#332779',
  /** text and icons drawn on the brand colour or on a dark picture */
  onBrand: '#ffffff',
  background: '#ffffff',
  /** the default text colour: 5.74:1 on white */
  text: '#666666',
  /** headlines and section titles: 12.6:1 on white */
  textStrong: '#333333',
  /** labels of the settings rows and interest tiles */
  textStrongest: '#0f0f0f',
  /** dates, "See All", secondary lines: 4.54:1 on white (was #999999 2.84:1, #888888 3.54:1) */
  textMuted: '#767676',
  /** the grey of inactive category tiles: white on it 4.54:1 (was #9e9e9e 2.67:1) */
  tile: '#767676',
  /** light buttons such as "Load more" and "Try again" */
  quiet: '#e0e0e0',
  pressed: '#f2f2f2',
  /** the red of "Watch Live": 4.53:1 on white (was #ff0000 3.99:1) */
  live: '#ee0000',
  /** the category badges, with white text on them: 4.51:1 (was #e53935 4.22:1) */
  badge: '#e32c28',
  /** error text on white: 4.98:1 */
  error: '#d32f2f',
  /** error text on the brand colour: 4.52:1 (was #ff6b6b 4.43:1) */
  errorOnBrand: '#ff6e6e',
  /** a text field's outline on white: 3.03:1 (was #cccccc 1.61:1) */
  fieldBorder: '#949494',
  /** thin lines that separate rows, not controls */
  divider: 'rgba(0, 0, 0, 0.25)',
  hairline: '#dddddd',
  /** buttons on the brand colour, such as the desks */
  onBrandButton: 'rgba(0, 0, 0, 0.25)',
  /** the focused tab's cell: the bar's colour one shade darker */
  focusedTab: 'rgba(0, 0, 0, 0.2)',
  /** the article's bar of back and share over its picture */
  topBar: 'rgba(0, 0, 0, 0.15)',
  /** the round carousel controls over the slides, with white glyphs */
  overlayControl: 'rgba(0, 0, 0, 0.55)',
  /** the offline notice: its text on its background 10.1:1 */
  notice: '#fff3cd',
  onNotice: '#4d3800',
  /** the dark layer over pictures that carry white text */
  shade: 'rgba(0, 0, 0, 0.4)',
  player: '#000000',
  /** the circles behind the share sheet's glyphs */
  glyphBackground: '#f2f2f2',
  /** glyphs without a brand of their own: 4.61:1 on white */
  glyph: '#757575',
  shadow: '#000000',
  black: '#000000',
} as const;

/** The share targets' own brand colours, as their owners publish them. */
export const shareTargetColors = {
  twitter: '#1da1f2',
  facebook: '#1877f2',
  whatsapp: '#25d366',
} as const;

/** Space between and inside elements, in density-independent pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The smallest touch target on every platform (WCAG 2.5.5 / 2.5.8, platform guidelines). */
export const minTouchSize = 44;

// The names the app used before the tokens above; kept so either spelling means the same colour.
export const themeColor = colors.brand;
export const white = colors.onBrand;
export const black = colors.black;

/** Family names the app asks for; the files behind them are chosen where the fonts are loaded. */
export const fontFamily = 'Gibson';
export const boldFontFamily = 'Gibson-Bold';
