/*
 * Checks when the common reducer sets sessionEnded and which actions clear it, by calling the
 * reducer directly without a store.
 */
import { appLoad, login, loginPageUnload, logout, type AppAction } from '../actions';
import { common, commonInitialState } from './common';

const signedIn = { ...commonInitialState, token: 't', user: { name: 'Ama' } };
const ended = common(signedIn, logout(true));

describe('the ended-session mark', () => {
  it('a LOGOUT for an ended session empties the session and marks it', () => {
    expect(ended).toEqual({ ...commonInitialState, sessionEnded: true });
    expect(common(signedIn, logout())).toEqual(commonInitialState);
  });

  // Each row starts from the marked state in `ended`; the reducer builds new objects, so the rows
  // can share it.
  it.each<[string, AppAction]>([
    ['signing in', login('t2', { name: 'Ama' })],
    ['the e-mail check (LOGIN without a token)', login()],
    ['leaving or moving on from an account step', loginPageUnload()],
    ['a session restored at start', appLoad('t3', {}, [])],
  ])('is cleared by %s', (_, action) => {
    expect(common(ended, action).sessionEnded).toBe(false);
  });
});
