import { forgetPendingWrites } from '../api/contentCache/contentCache';
import { resetFreshness } from '../api/contentCache/freshness';

// One test's cached content must never answer for another's.
beforeEach(() => {
  forgetPendingWrites();
  (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files.clear();
  resetFreshness();
});
