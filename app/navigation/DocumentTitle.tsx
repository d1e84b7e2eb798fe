/** Phones have no tab title to keep. */
export default function DocumentTitle() {
  return null;
}
