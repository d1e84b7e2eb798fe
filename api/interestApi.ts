import { veltoAppInstance } from './clients';
import type { Envelope, InterestData } from './records';
import { interestAnswer, parseAnswer } from './schemas';

export interface InterestBody {
  categories: string[];
}

export const interestApi = {
  async set(body: InterestBody): Promise<Envelope<InterestData>> {
    return parseAnswer(
      interestAnswer,
      await veltoAppInstance.post('category/create', body),
      'interest choice',
    );
  },

  async update(body: InterestBody): Promise<Envelope<InterestData>> {
    return parseAnswer(
      interestAnswer,
      await veltoAppInstance.put('category/update', body),
      'interest update',
    );
  },
};
