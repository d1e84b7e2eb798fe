export const themeColor = '#332779';
export const textColor = '#666666';
export const white = '#ffffff';
export const black = '#000000';
/** The focused tab's cell: the bar's colour one shade darker. */
export const focusedTabBackground = 'rgba(0, 0, 0, 0.2)';
export const dividerColor = 'rgba(0, 0, 0, 0.25)';

/** Family names the app asks for; the files behind them are chosen where the fonts are loaded. */
export const fontFamily = 'Gibson';
export const boldFontFamily = 'Gibson-Bold';
