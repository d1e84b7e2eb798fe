// react-native-web's Alert does nothing, so the browser's own dialog tells the reader.
export function notify(title: string, text: string): void {
  window.alert(`${title}\n\n${text}`);
}
