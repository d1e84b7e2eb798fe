import type { AxiosProgressEvent } from 'axios';

import { veltoAppInstance } from './clients';
import type { Envelope, StatusEnvelope, UploadData } from './records';
import { parseAnswer, parseOr, statusAnswer, uploadAnswer } from './schemas';

export interface ReportBody {
  name: string;
  location: string;
  story: string;
  mediaUrl: string;
}

export const reportApi = {
  /** Sends the form (one part, "report_media"); each progress event goes to onProgress unchanged. */
  async uploadMedia(
    form: FormData,
    onProgress: (event: AxiosProgressEvent) => void,
  ): Promise<Envelope<UploadData>> {
    const response = await veltoAppInstance.post('storage/upload', form, {
      // Replaces the JSON default; axios then leaves the type with its boundary to the platform.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: onProgress,
    });
    return parseAnswer(uploadAnswer, response, 'upload');
  },

  // Only the status counts here: a saved report whose answer has no JSON body must not be sent again.
  async report(body: ReportBody): Promise<StatusEnvelope> {
    const response = await veltoAppInstance.post('report/create', body);
    return parseOr(statusAnswer, response.data) ?? {};
  },
};
