/*
 * Tests where reportApi.report draws the line between sent and failed: a 2xx answer resolves
 * whatever its body holds, while the shared failure cases must reject.
 */
import { answer, failureCases, serveApp, setupFakeServer } from '../test/httpFake';
import { problemOf } from './problem';
import { reportApi } from './reportApi';

setupFakeServer();

const body = { name: 'Ada', location: 'Harbour', story: 'Flood', mediaUrl: 'http://x/uploads/1' };

describe('sending a report', () => {
  // A report the service accepted must never look failed, or the reader sends it twice.
  it.each([
    ['a data record', answer.data({ id: 1 })],
    ['an empty body', answer.empty(201)],
    ['an HTML page', answer.html(200)],
  ])('counts a 2xx answer with %s as sent', async (_name, respond) => {
    const seen = serveApp('post', 'report/create', respond);
    // For a body that is no record, report resolves to {}, which still counts as defined.
    await expect(reportApi.report(body)).resolves.toBeDefined();
    expect(seen).toHaveLength(1);
  });

  it.each(failureCases.map((c) => [c.name, c] as const))('fails on %s', async (_name, c) => {
    serveApp('post', 'report/create', c.answer);
    // A resolved call maps to undefined, so an unexpected success fails the check below.
    const failure = await reportApi.report(body).then(
      () => undefined,
      (error: unknown) => problemOf(error),
    );
    expect(failure).toBeDefined();
  });
});
