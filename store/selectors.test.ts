/*
 * Drives a real store through a login and checks the selector before and after. The dispatch must
 * be awaited, because the token reaches the state only after the storage work.
 */
import { login } from './actions';
import { createAppStore } from './createAppStore';
import { selectIsSignedIn } from './selectors';

describe('selectIsSignedIn', () => {
  it('is true once a token is held', async () => {
    const store = createAppStore();
    expect(selectIsSignedIn(store.getState())).toBe(false);
    await store.dispatch(login('tok', {}));
    expect(selectIsSignedIn(store.getState())).toBe(true);
  });
});
