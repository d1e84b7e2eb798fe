/*
 * Sends requests through the real API objects to a fake server and looks at the Problem made from
 * each failure. The first group covers failed answers with and without a usable body, the second
 * the content service's wrapped lists, and the third when a 401 counts as the end of the session.
 * The bearer token is shared between tests, so the last group clears it after each one.
 */
import {
  answer,
  serveApp,
  serveContent,
  setupFakeServer,
  wrongShapeCases,
  type Answer,
} from '../test/httpFake';
import { authApi } from './authApi';
import { setToken } from './clients';
import { contentApi } from './contentApi';
import { interestApi } from './interestApi';
import { problemOf } from './problem';

setupFakeServer();

async function failureOf(request: () => Promise<unknown>) {
  try {
    await request();
  } catch (error) {
    return problemOf(error);
  }
  // Stands outside the `try`, so a request that unexpectedly succeeds fails the test instead of
  // being turned into a Problem.
  throw new Error('the request did not fail');
}

describe('problemOf tells an answer with a body from no answer or an empty body', () => {
  it.each([
    [
      'a JSON failure body',
      answer.json({ message: 'Wrong password', data: { exists: false } }, 401),
      401,
      { message: 'Wrong password', data: { exists: false } },
    ],
    ['a failure without a body', answer.empty(500), 500, undefined],
    ['an empty JSON record', answer.json({}, 500), 500, undefined],
    ['an HTML error page', answer.html(502), 502, undefined],
    ['no connection', answer.noConnection(), undefined, undefined],
  ] as [string, Answer, number | undefined, object | undefined][])(
    '%s',
    async (_, respond, status, body) => {
      serveApp('post', 'auth/login', respond);
      const problem = await failureOf(() =>
        authApi.login({ email: 'a@b.cd', password: 'pw-123456' }),
      );
      expect(problem.status).toBe(status);
      expect(problem.body).toEqual(body);
      // The axios error carries the request body with the password, so this guards against the
      // error's contents leaking into the message.
      expect(problem.message).not.toContain('pw-123456');
    },
  );
});

describe('contentApi', () => {
  it.each([
    ['the list itself', [{ id: 1 }, { id: 2 }]],
    ['an empty list, which is no failure', []],
  ])('unwraps the envelope to %s', async (_, list) => {
    serveContent('get', 'posts', answer.list(list));
    await expect(contentApi.getPosts({ per_page: 10 })).resolves.toEqual(list);
  });

  it.each([...wrongShapeCases, { name: 'a list of texts', answer: answer.list(['a']) }])(
    'fails on a success answer of the wrong shape: $name',
    async ({ answer: respond }) => {
      serveContent('get', 'categories', respond);
      const problem = await failureOf(() => contentApi.getCategories());
      // Status 200 with no body is what an UnexpectedAnswerError turns into: the server answered,
      // but the content could not be used.
      expect(problem.status).toBe(200);
      expect(problem.body).toBeUndefined();
    },
  );
});

describe('an ended session', () => {
  afterEach(() => setToken());

  it.each([
    ['a 401 to a request with the bearer token', true, 'reader-token', 401],
    ['a 401 without a token (a wrong password)', false, undefined, 401],
    ['a 403 with the bearer token', false, 'reader-token', 403],
  ])('%s ends it: %p', async (_, ended, token, status) => {
    setToken(token);
    serveApp('put', 'category/update', answer.json({ message: 'Please sign in' }, status));
    const problem = await failureOf(() => interestApi.update({ categories: ['sports'] }));
    // `sessionEnded` is either true or absent, so the comparison turns absence into false. It
    // depends on the headers of the failed request as well as the status: a wrong password also
    // gives 401, but without a token.
    expect(problem.sessionEnded === true).toBe(ended);
  });
});
