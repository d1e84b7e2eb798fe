import type { PickedFile } from './uploadState';

export const mediaPartName = 'report_media';

/** The upload body: one part with the browser's File, which carries its own name and media type. */
export function reportMediaForm(file: PickedFile): FormData {
  if (!file.file) throw new Error('The picked file has no content to send');
  const form = new FormData();
  form.append(mediaPartName, file.file, file.name);
  return form;
}
