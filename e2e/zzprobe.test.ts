/*
 * Logs what page code sees when its request for the categories path meets a one-time drop fault,
 * once through fetch and once through XMLHttpRequest. Each test opens a page, registers the fault
 * for that page, and only then sends the request from inside the browser. The outcome comes back
 * as a string and is read from the console.
 */
import { addFault, openPage } from './support';

it('probe drop', async () => {
  const testPage = await openPage('/privacy.html');
  await addFault({ path: '/api/wordpress/categories', kind: 'drop', times: 1 }, testPage);
  const result = await testPage.page.evaluate(async () => {
    try {
      const r = await fetch('/api/wordpress/categories');
      return `status ${r.status}`;
    } catch (e) {
      return `error ${(e as Error).message}`;
    }
  });
  const xhr = await testPage.page.evaluate(() => 1);
  console.log('RESULT', result, xhr);
});
it('probe drop xhr', async () => {
  const testPage = await openPage('/privacy.html');
  await addFault({ path: '/api/wordpress/categories', kind: 'drop', times: 1 }, testPage);
  const result = await testPage.page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const x = new XMLHttpRequest();
        x.open('GET', '/api/wordpress/categories');
        x.onload = () => resolve(`load ${x.status}`);
        // A network error leaves the XHR status at 0, so this branch reports "error 0".
        x.onerror = () => resolve(`error ${x.status}`);
        x.send();
      }),
  );
  console.log('RESULT2', result);
});
