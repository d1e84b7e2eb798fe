import type { PickedFile } from './uploadState';

export const mediaPartName = 'report_media';

/** The upload body: one part with the picked file, its own name and its media type. */
export function reportMediaForm(file: PickedFile): FormData {
  const form = new FormData();
  // React Native's networking reads the file from its address while it sends the form.
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  form.append(mediaPartName, part as unknown as Blob);
  return form;
}
