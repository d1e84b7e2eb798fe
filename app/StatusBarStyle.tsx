// Only iOS sets the status bar here; elsewhere the system default stays.
export default function StatusBarStyle() {
  return null;
}
