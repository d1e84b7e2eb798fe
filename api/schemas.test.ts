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
      const failure = await authApi.login({ email: 'a@b.cd', password: 'pw' }).catch(problemOf);
      expect(failure).toMatchObject({ status: 200, message: expect.stringContaining(field) });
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
    expect(data.user).toStrictEqual({ name: 'Ada', categories: [{ categories: undefined }] });
  });

  it('an interest answer needs its list of slugs', async () => {
    serveApp('post', 'category/create', answer.data({ categories: ['sports', 3] }));
    await expect(interestApi.set({ categories: ['sports'] })).rejects.toMatchObject({
      name: 'UnexpectedAnswerError',
    });
  });
});
