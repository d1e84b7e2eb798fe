// react-native-web's Alert does nothing, so the browser's own dialog says it.
export function showPickFailed(): void {
  window.alert('Add File\n\nError Adding file');
}
