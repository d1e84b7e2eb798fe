/*
 * Saves the reader's category choice on the app service, by POST in `set` and by PUT in `update`;
 * both take the same body and reject an answer without a `data` record.
 */
import { veltoAppInstance } from './clients';
import { dataEnvelope } from './envelope';
import type { Envelope, InterestData } from './records';

export interface InterestBody {
  categories: string[];
}

export const interestApi = {
  async set(body: InterestBody): Promise<Envelope<InterestData>> {
    return dataEnvelope(await veltoAppInstance.post('category/create', body), 'interest choice');
  },

  async update(body: InterestBody): Promise<Envelope<InterestData>> {
    return dataEnvelope(await veltoAppInstance.put('category/update', body), 'interest update');
  },
};
