/*
 * Puts each thunk of a table through failing and misshapen answers of the fake server and expects
 * one outcome: the promise resolves to undefined, the slice keeps its data and records the error,
 * and one line is logged. The table says how to serve, run and read a thunk; crossing it with the
 * shared failure cases gives `failures`, from which the tests are generated. A second group signs
 * in unsuccessfully and searches the console output for the password and the bearer token.
 */
import { inspect } from 'node:util';

import { setToken } from '../../api/clients';
import { resetDeviceStorage } from '../../test/deviceStorage';
import {
  answer,
  failureCases,
  serveApp,
  serveContent,
  setupFakeServer,
  wrongShapeCases,
  type Answer,
} from '../../test/httpFake';
import {
  categoriesLoaded,
  categorizedPostsLoaded,
  latestPostsLoaded,
  login,
  searchedPostsLoaded,
  trendingPostsLoaded,
} from '../actions';
import { createAppStore, type AppStore, type RootState } from '../createAppStore';
import { defaultErrorText } from '../slices/requestState';
import {
  checkUserRequest,
  forgotPasswordRequest,
  loginRequest,
  passwordResetRequest,
  registerRequest,
  verifyOtpRequest,
} from './account';
import { getCategories, setInterest, updateInterest } from './categories';
import { getCategorizedPosts, getLatestPosts, getSearchedPosts, getTrendingPosts } from './posts';

setupFakeServer();

/**
 * Shared by the post lists of `loadedStore`; a failure that emptied one of them would show as a
 * difference from the state taken before the request.
 */
const post = { id: 1, title: { rendered: 'Kept' }, categories: [] };
const sports = { id: 4, slug: 'sports', name: 'Sports' };

type Method = 'get' | 'post' | 'put';
/**
 * One row of the table. `serve` installs an answer on the path that `run` will request, so the two
 * must agree or the answer never reaches the thunk; `slice` picks the state that has to carry the
 * outcome.
 */
interface ThunkCase {
  name: string;
  serve: (respond: Answer) => void;
  run: (store: AppStore) => Promise<unknown>;
  slice: (state: RootState) => { inProgress: boolean; error: unknown };
  /** Account requests keep the whole failure body; the others its message. */
  errorAs: 'message' | 'body';
  /** Success answers that are still no failure for this request. */
  notWrong?: string[];
}

/**
 * The path is fixed while the table is built and the answer is passed later, inside each test, so
 * one row serves all of its failure cases.
 */
const content = (path: string) => (respond: Answer) => void serveContent('get', path, respond);
const app = (method: Method, path: string) => (respond: Answer) =>
  void serveApp(method, path, respond);
const credentials = { email: 'ama@example.com', password: 'pass-1234' };

const thunks: ThunkCase[] = [
  {
    name: 'getCategories',
    serve: content('categories'),
    run: (s) => s.dispatch(getCategories()),
    slice: (s) => s.categories,
    errorAs: 'message',
  },
  {
    name: 'setInterest',
    serve: app('post', 'category/create'),
    run: (s) => s.dispatch(setInterest(['sports'])),
    slice: (s) => s.categories,
    errorAs: 'message',
  },
  {
    name: 'updateInterest',
    serve: app('put', 'category/update'),
    run: (s) => s.dispatch(updateInterest(['sports'])),
    slice: (s) => s.categories,
    errorAs: 'message',
  },
  {
    name: 'getLatestPosts',
    serve: content('posts'),
    run: (s) => s.dispatch(getLatestPosts()),
    slice: (s) => s.posts.latest,
    errorAs: 'message',
  },
  {
    name: 'getCategorizedPosts',
    serve: content('posts'),
    run: (s) => s.dispatch(getCategorizedPosts({ categories: 4, page: 1, per_page: 16 })),
    slice: (s) => s.posts.categorized,
    errorAs: 'message',
  },
  {
    name: 'getSearchedPosts',
    serve: content('posts'),
    run: (s) => s.dispatch(getSearchedPosts({ page: 1, per_page: 16, search: 'flood' })),
    slice: (s) => s.posts.search,
    errorAs: 'message',
  },
  {
    name: 'getTrendingPosts',
    serve: content('posts'),
    run: (s) => s.dispatch(getTrendingPosts({ categories: '4', per_page: 10 })),
    slice: (s) => s.posts.trending,
    errorAs: 'message',
  },
  {
    name: 'checkUserRequest',
    serve: app('post', 'auth/user-check'),
    run: (s) => s.dispatch(checkUserRequest({ email: credentials.email })),
    slice: (s) => s.auth,
    errorAs: 'body',
  },
  {
    name: 'loginRequest',
    serve: app('post', 'auth/login'),
    run: (s) => s.dispatch(loginRequest(credentials)),
    slice: (s) => s.auth,
    errorAs: 'body',
  },
  {
    name: 'registerRequest',
    serve: app('post', 'auth/register'),
    run: (s) => s.dispatch(registerRequest({ ...credentials, name: 'Ama' })),
    slice: (s) => s.auth,
    errorAs: 'body',
  },
  {
    name: 'forgotPasswordRequest',
    serve: app('post', 'auth/forgot-password'),
    run: (s) => s.dispatch(forgotPasswordRequest({ email: credentials.email })),
    slice: (s) => s.auth,
    errorAs: 'body',
  },
  {
    name: 'verifyOtpRequest',
    serve: app('post', 'auth/otp-verify'),
    run: (s) =>
      s.dispatch(verifyOtpRequest({ otp: '123456', email: credentials.email, hash: 'h' })),
    slice: (s) => s.auth,
    errorAs: 'body',
  },
  {
    name: 'passwordResetRequest',
    serve: app('post', 'auth/reset-password'),
    run: (s) =>
      s.dispatch(passwordResetRequest({ password: 'new-pass-1' }, { token: 'reset-token' })),
    slice: (s) => s.auth,
    errorAs: 'body',
    // Read only through `success`: any JSON record is an answer, false or missing `success` included.
    notWrong: ['a record without data', 'data of the wrong kind'],
  },
];

/** A store whose slices already hold data, which a failure must leave in place. */
async function loadedStore(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(categoriesLoaded([sports], []));
  // The arguments are the newest posts, those of the reader's categories and the videos, so all
  // three lists of the latest slice have something to lose.
  await store.dispatch(latestPostsLoaded([post], [post], [post]));
  await store.dispatch(categorizedPostsLoaded([post]));
  await store.dispatch(searchedPostsLoaded([post]));
  await store.dispatch(trendingPostsLoaded([post]));
  return store;
}

let log: jest.SpyInstance;
// Device storage and the client's token live outside the store, so creating a new store would not
// separate one test from the next. The spy on `console.log` both silences the expected line and
// counts it.
beforeEach(async () => {
  await resetDeviceStorage();
  setToken();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Crosses thunks with cases. A wrong shape carries neither message nor body, so its expected error
 * becomes `defaultErrorText`, or `{ message: defaultErrorText }` for a thunk that keeps bodies.
 * Shapes named in `notWrong` are dropped: `passwordResetRequest` skips two of them.
 */
const failures = thunks.flatMap((thunk) => [
  ...failureCases.map((failure) => ({ thunk, failure, wrongShape: false })),
  ...wrongShapeCases
    .filter((shape) => !thunk.notWrong?.includes(shape.name))
    .map((shape) => ({
      thunk,
      failure: { ...shape, message: undefined, body: undefined },
      wrongShape: true,
    })),
]);

describe.each(thunks.map((thunk) => [thunk.name, thunk] as const))('%s', (_, thunk) => {
  // Compares by identity, which works because `failures` holds the very objects of `thunks`;
  // copying a row there would leave its group without cases.
  const cases = failures.filter((c) => c.thunk === thunk).map((c) => [c.failure.name, c] as const);

  it.each(cases)(
    'after %s: logs it, records the error, keeps the data, completes with nothing',
    async (__, { failure }) => {
      const store = await loadedStore();
      // Taken after the store was filled and before the request, so it holds the data that must
      // survive.
      const before = thunk.slice(store.getState());
      thunk.serve(failure.answer);

      // A failure does not reject. A caller sees it only as an undefined result and through the
      // slice's `error`.
      await expect(thunk.run(store)).resolves.toBeUndefined();

      const after = thunk.slice(store.getState());
      // `??` falls back only when the case has no value at all. A case with the message 'Down' and
      // no body gives 'Down' for a `message` thunk but `{ message: defaultErrorText }` for a
      // `body` thunk.
      const expected =
        thunk.errorAs === 'body'
          ? (failure.body ?? { message: defaultErrorText })
          : (failure.message ?? defaultErrorText);
      // Spreading `before` compares the whole slice, so a changed list or page fails the test as
      // much as a wrong error does.
      expect(after).toEqual({ ...before, inProgress: false, error: expected });
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});

describe('what a failure writes to the console', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

  it.each([
    ['an answer with a body', answer.json({ message: 'Wrong e-mail or password' }, 401)],
    ['no connection', answer.noConnection()],
  ])(
    'a failed sign-in after %s shows neither the password nor the bearer token',
    async (_, respond) => {
      // `console.log` is already spied on in `beforeEach`; `spyOn` then returns that same spy, so
      // its calls are collected too. The spies come before the first dispatch so that output of
      // `login` is searched as well.
      const spies = consoleMethods.map((method) =>
        jest.spyOn(console, method).mockImplementation(() => {}),
      );
      const store = createAppStore();
      // Signs in first so that there is a bearer token in the state that the failing request could
      // leak.
      await store.dispatch(login('bearer-tok-9f2c', { name: 'Ama', categories: [] }));
      serveApp('post', 'auth/login', respond);

      await store.dispatch(loginRequest({ email: 'ama@example.com', password: 'hunter2-secret' }));

      // Nested objects have to be opened up: `String` would give '[object Object]' and the default
      // depth of `inspect` stops after two levels, either of which could hide a secret further
      // down.
      const written = spies
        .flatMap((spy) => spy.mock.calls)
        .map((args) => inspect(args, { depth: 10 }));
      // Without any output the loop below would check nothing and still pass.
      expect(written.length).toBeGreaterThan(0);
      for (const text of written) {
        expect(text).not.toContain('hunter2-secret');
        expect(text).not.toContain('bearer-tok-9f2c');
      }
      spies.forEach((spy) => spy.mockRestore());
    },
  );
});
