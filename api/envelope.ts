import type { AxiosResponse } from 'axios';

import { isRecord, recordBody, UnexpectedAnswerError } from './problem';
import type { Envelope, StatusEnvelope } from './records';

/** An app-service answer whose `data` record the caller reads. */
export function dataEnvelope<T>(response: AxiosResponse, what: string): Envelope<T> {
  const body = recordBody(response, what);
  if (!isRecord(body.data))
    throw new UnexpectedAnswerError(response.status, `${what} without a data record`);
  return body as unknown as Envelope<T>;
}

/** An app-service answer read only through `success`, or not read at all. */
export function statusEnvelope(response: AxiosResponse, what: string): StatusEnvelope {
  return recordBody(response, what) as StatusEnvelope;
}
