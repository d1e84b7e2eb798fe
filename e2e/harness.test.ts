/*
 * Checks the helpers that the browser tests build on: faults tied to one page, seeded readers with
 * their e-mailed codes, stored sessions and dropped connections. Effects are observed from inside
 * the page or through a direct service call, not by looking at the helper's own state.
 */
import { addFault, api, createUser, latestCode, openPage } from './support';

it('applies a fault set for a page to that page only', async () => {
  const testPage = await openPage('/privacy.html');
  await addFault(
    { path: '/api/wordpress/categories', status: 503, body: { message: 'Down' } },
    testPage,
  );
  // Listening starts before the fetch, because a console message logged earlier would be missed
  // and the await further down would time out.
  const networkNote = testPage.page.waitForEvent('console', (message) =>
    message.text().includes('503'),
  );
  const inPage = await testPage.page.evaluate(async () => {
    const response = await fetch('/api/wordpress/categories?per_page=100');
    return { status: response.status, body: await response.json() };
  });
  expect(inPage).toEqual({ status: 503, body: { message: 'Down' } });
  // This call leaves from Node without the page's cookie, so the fault must not touch it.
  expect((await api('GET', '/api/wordpress/categories')).status).toBe(200);
  // The browser logs the 503 as a console error; that note is no app error.
  await networkNote;
  expect(testPage.errors).toEqual([]);
});

it('seeds a reader through the services and reads the e-mailed code', async () => {
  const reader = await createUser({ categories: ['sports', 'health'] });
  expect(reader.user.categories[0]?.categories).toEqual(['sports', 'health']);
  await api('POST', '/api/auth/forgot-password', { json: { email: reader.email } });
  await expect(latestCode(reader.email)).resolves.toMatch(/^\d{6}$/);
});

it('opens a page with a stored session for a seeded reader', async () => {
  const reader = await createUser({ categories: ['business'] });
  const { page } = await openPage('/privacy.html', { session: reader });
  const stored = await page.evaluate(() => [
    localStorage.getItem('@token'),
    localStorage.getItem('@categories'),
  ]);
  expect(stored).toEqual([reader.token, '["business"]']);
});

it('drops a request so the page gets no answer, though the browser resends on a reused connection', async () => {
  const testPage = await openPage('/privacy.html');
  await addFault({ path: '/api/wordpress/categories', kind: 'drop', times: 1 }, testPage);
  const outcome = await testPage.page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Both handlers resolve to a string, so a request that gets through fails the comparison
        // with its status, such as "answer 200", instead of leaving the promise pending.
        const request = new XMLHttpRequest();
        request.open('GET', '/api/wordpress/categories');
        request.onload = () => resolve(`answer ${request.status}`);
        request.onerror = () => resolve('no answer');
        request.send();
      }),
  );
  expect(outcome).toBe('no answer');
});
