import type { AxiosProgressEvent } from 'axios';

import { veltoAppInstance } from './clients';
import { dataEnvelope, statusEnvelope } from './envelope';
import type { Envelope, StatusEnvelope, UploadData } from './records';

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
    return dataEnvelope(response, 'upload');
  },

  async report(body: ReportBody): Promise<StatusEnvelope> {
    return statusEnvelope(await veltoAppInstance.post('report/create', body), 'report');
  },
};
