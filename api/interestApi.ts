/*
 * Builds two calls that take a list of categories, a POST and a PUT, sharing one answer schema and
 * differing in the name their errors carry.
 */
import { appEndpoint } from './clients';
import type { Envelope, InterestData } from './records';
import { interestAnswer } from './schemas';

export interface InterestBody {
  categories: string[];
}

export const interestApi: {
  set(body: InterestBody): Promise<Envelope<InterestData>>;
  update(body: InterestBody): Promise<Envelope<InterestData>>;
} = {
  set: appEndpoint('post', 'category/create', interestAnswer, 'interest choice'),
  update: appEndpoint('put', 'category/update', interestAnswer, 'interest update'),
};
