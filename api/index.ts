// The backend layer's access point: clients, base addresses, screen hooks, helpers and record types.
// Service objects (contentApi, authApi, interestApi, reportApi) are imported from their own modules.
export { config } from '../app/config';
export { setToken, veltoAppInstance, wordPressInstance } from './clients';
export {
  emailRegex,
  extractCategories,
  groupWith,
  imageSourceHandler,
  removeArrItemById,
  removeDuplicateFromArrayById,
} from './helpers';
export { useAuthStatus } from '../app/hooks/useAuthStatus';
export { useLoader } from '../app/hooks/useLoader';
export { problemOf, serviceMessageOf, UnexpectedAnswerError } from './problem';
export type { Problem } from './problem';
export type * from './records';
