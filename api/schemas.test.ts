/*
 * Serves odd answers from a fake server and checks what callers of the API objects receive once
 * the schemas have read them. Faults are treated at three levels: a wrongly typed field is dropped
 * or emptied, a post without a numeric id is left out of its list, and an answer lacking a key
 * field rejects. Rejections are mostly passed through `problemOf`, so the tests see the same
 * message the app would, with field paths in place of values.
 */
import { answer, serveApp, serveContent, setupFakeServer } from '../test/httpFake';
import { authApi } from './authApi';
import { contentApi } from './contentApi';
import { interestApi } from './interestApi';
import { problemOf } from './problem';

setupFakeServer();

describe('answers are read once, at the boundary', () => {
  it('drops the read fields of the wrong type, keeps the others and every unread field', async () => {
    serveContent(
      'get',
      'posts',
      answer.list([
        {
          id: 7,
          title: { rendered: 42, protected: false },
          content: 'not a record',
          excerpt: { rendered: 'Short' },
          featured_image_src: { url: 'x' },
          date: ['2024'],
          link: 'https://velto.example/7',
          author_meta: { display_name: null },
          categories: 'local',
          sticky: true,
        },
      ]),
    );
    // `toStrictEqual` tells a key holding undefined from a missing key. A wrongly typed field
    // keeps its key with undefined, `categories` falls back to an empty list, and
    // `featured_video_src`, which was not sent, is not added.
    await expect(contentApi.getPosts({ per_page: 10 })).resolves.toStrictEqual([
      {
        id: 7,
        title: { rendered: undefined, protected: false },
        content: undefined,
        excerpt: { rendered: 'Short' },
        featured_image_src: undefined,
        date: undefined,
        link: 'https://velto.example/7',
        author_meta: { display_name: undefined },
        categories: [],
        sticky: true,
      },
    ]);
  });

  it('leaves out the posts without a numeric id, and adds no fields to the others', async () => {
    serveContent(
      'get',
      'posts',
      answer.list([{ id: '3' }, { title: { rendered: 'x' } }, { id: 4 }]),
    );
    // Id "3" is a text and the second post has no id, so only post 4 remains.
    await expect(contentApi.getPosts({ per_page: 10 })).resolves.toStrictEqual([{ id: 4 }]);
  });

  it.each([
    ['without a token', { user: { name: 'Ada' } }, 'data.token'],
    ['with an empty token', { token: '', user: { name: 'Ada' } }, 'data.token'],
    ['without a user record', { token: 'tok-secret-1' }, 'data.user'],
    ['with a list for the user', { token: 'tok-secret-1', user: [] }, 'data.user'],
  ])(
    'a sign-in answer %s is a failure that names the field, never its value',
    async (_, data, field) => {
      serveApp('post', 'auth/login', answer.data(data));
      // If the sign-in wrongly succeeded, `failure` would be the answer itself, which has no
      // status 200, and the next check would fail.
      const failure = await authApi.login({ email: 'a@b.cd', password: 'pw' }).catch(problemOf);
      expect(failure).toMatchObject({ status: 200, message: expect.stringContaining(field) });
      // The whole Problem is turned into text, so the token would be found in whichever field it
      // ended up.
      expect(JSON.stringify(failure)).not.toContain('tok-secret-1');
    },
  );

  it('a user record keeps only well-formed category choices', async () => {
    serveApp(
      'post',
      'auth/login',
      answer.data({ token: 't', user: { name: 'Ada', categories: [{ categories: 'sports' }] } }),
    );
    const { data } = await authApi.login({ email: 'a@b.cd', password: 'pw' });
    // "sports" is a text where a list of slugs belongs. The choice stays in the list with its
    // field undefined, as this field has no empty-list fallback like the one for a post's
    // categories.
    expect(data.user).toStrictEqual({ name: 'Ada', categories: [{ categories: undefined }] });
  });

  it('a key that would reach the prototype is not copied onto a post', async () => {
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, while the same
    // key in an object literal would set the prototype.
    const hostile: unknown = JSON.parse(
      '[{"id": 5, "__proto__": {"isAdmin": true}, "constructor": "x", "prototype": 1, "kept": 2}]',
    );
    serveContent('get', 'posts', answer.list(hostile as unknown[]));
    const [post] = await contentApi.getPosts({ per_page: 10 });
    expect(post).toStrictEqual({ id: 5, kept: 2 });
    // A replaced prototype would make `isAdmin` readable on the post without it being one of the
    // post's own keys.
    expect(Object.getPrototypeOf(post)).toBe(Object.prototype);
  });

  // A body that is not a record has an empty path and is reported as "the body". An empty record
  // is missing both key fields, so both are named; a list in place of the record stops the reading
  // at `data`, so no field inside it is named.
  it.each([
    ['a page for a body', answer.html(), 'sign-in without the body'],
    ['an empty record', answer.data({}), 'sign-in without data.token, data.user'],
    ['a list for data', answer.data([{ token: 't', user: {} }]), 'sign-in without data'],
  ])('a sign-in answer with %s names each field at fault once', async (_, served, message) => {
    serveApp('post', 'auth/login', served);
    const failure = await authApi.login({ email: 'a@b.cd', password: 'pw' }).catch(problemOf);
    expect(failure).toMatchObject({ status: 200, message: `unexpected answer: ${message}` });
  });

  // Positions count from 0, so null and "x" are 1 and 2. The last element is a record that merely
  // lacks an id; that alone would leave it out, so it is not named.
  it('a list with elements that are not records is unusable, and says where', async () => {
    serveContent('get', 'posts', answer.list([{ id: 1 }, null, 'x', { title: 'no id' }]));
    await expect(contentApi.getPosts({ per_page: 10 }).catch(problemOf)).resolves.toMatchObject({
      message: 'unexpected answer: posts without data.1, data.2',
    });
  });

  // One wrong element is enough to reject here: the number 3 at position 1 makes the whole answer
  // unusable, since this list is not optional.
  it('an interest answer needs its list of slugs', async () => {
    serveApp('post', 'category/create', answer.data({ categories: ['sports', 3] }));
    await expect(interestApi.set({ categories: ['sports'] })).rejects.toMatchObject({
      name: 'UnexpectedAnswerError',
      message: 'unexpected answer: interest choice without data.categories.1',
    });
  });
});
