/*
 * Runs the report form inside the app's navigation and store, from the session check through
 * picking and uploading a file to sending the report. Each test sets up the server's answers
 * first, then acts as the reader, and checks both what the screen shows and what the server
 * received. Answers can be held back, which lets a test look at the form while a request is open
 * or make two uploads finish in the opposite order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DocumentPickerResult } from 'expo-document-picker';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { createAppStore } from '../../store';
import { appLoad } from '../../store/actions';
import {
  answer,
  appUrl,
  fakeServer,
  holdAnswers,
  serveApp,
  setupFakeServer,
} from '../../test/httpFake';
import {
  attach,
  box,
  connectionText,
  emptyText,
  fieldValues,
  fill,
  openForm,
  pick,
  picks,
  report,
  send,
  setupReportForm,
  signedOutStore,
  type Fixture,
} from '../../test/reportForm';

// The platform picker is the one thing faked; uploads and reports go over (faked) HTTP.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

setupFakeServer();
setupReportForm();

/**
 * Describes only the two reading methods the handlers use. The cast in `formOf` is for the type
 * checker; nothing is verified at run time.
 */
type ReceivedForm = {
  get(name: string): string | File | null;
  entries(): IterableIterator<[string, string | File]>;
};
/**
 * A request body can be read only once, so a handler calls this a single time and takes all it
 * needs from the returned form.
 */
const formOf = async (request: Request) => (await request.formData()) as unknown as ReceivedForm;

/**
 * A promise runs its executor at once, so `open` is assigned before this returns, which is why it
 * may be declared with `!`. A handler awaits `opened` and so keeps its answer back until the test
 * calls `open`.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const clip: Fixture = { name: 'clip.mp4', type: 'video/mp4', bytes: Buffer.alloc(200_000, 7) };
const photo: Fixture = { name: 'photo.png', type: 'image/png', bytes: Buffer.from('png bytes') };

/** Answers uploads with a stored-file record, or with `respond`'s answer once the body has arrived. */
function serveUploads(respond?: (request: Request) => Response | Promise<Response>) {
  let count = 0;
  fakeServer.use(
    http.post(appUrl('storage/upload'), async ({ request }) => {
      const part = (await formOf(request)).get('report_media') as File;
      // Numbered from 1 for each call of serveUploads, so the first photo of a test gets
      // `1-photo.png`, the name the send tests expect in `mediaUrl`.
      count += 1;
      // The body is already consumed here: `respond` may use the request's URL and headers but
      // can't read its form again.
      if (respond) return respond(request);
      return HttpResponse.json({
        data: { id: count, url: `http://media.test/uploads/${count}-${part.name}` },
      });
    }),
  );
}

it('takes a reader without a session to the account flow', async () => {
  const { navigationRef } = await openForm(await signedOutStore());
  // The form redirects from an effect, so the root route is awaited rather than read right after
  // opening.
  await waitFor(() => {
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index]?.name).toBe('auth');
  });
});

it('opened before the stored session is read, waits for it instead of asking to sign in', async () => {
  const store = createAppStore();
  const { navigationRef } = await openForm(store);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The session arrives only with this action. Had the form judged the missing token before it,
  // the root route would be `auth` and the last assertion would fail.
  await act(() => store.dispatch(appLoad('reader-token', { name: 'Ama' }, [])));
  expect(await screen.findByRole('button', { name: 'SUBMIT REPORT' })).toBeOnTheScreen();
  const root = navigationRef.getRootState();
  expect(root?.routes[root.index]?.name).toBe('main');
});

it('uploads the picked file as one report_media part with its name, type and the bearer token', async () => {
  await openForm();
  const received: { authorization: string | null; parts: unknown[] }[] = [];
  fakeServer.use(
    http.post(appUrl('storage/upload'), async ({ request }) => {
      const parts: unknown[] = [];
      for (const [field, value] of (await formOf(request)).entries()) {
        // Every part is recorded, not just report_media, so an extra field sent along would fail
        // the comparison below. The bytes are compared here, which leaves one boolean in the
        // record instead of 200,000 numbers.
        parts.push(
          typeof value === 'string'
            ? { field, value }
            : {
                field,
                name: value.name,
                type: value.type,
                same: Buffer.from(await value.arrayBuffer()).equals(clip.bytes),
              },
        );
      }
      received.push({ authorization: request.headers.get('authorization'), parts });
      return HttpResponse.json({ data: { url: 'http://media.test/uploads/clip.mp4' } });
    }),
  );
  await attach(clip);
  expect(pick.mock.calls[0]?.[0]).toMatchObject({
    type: ['video/*', 'audio/*', 'image/*'],
    multiple: false,
  });
  expect(received).toEqual([
    {
      authorization: 'Bearer reader-token',
      parts: [{ field: 'report_media', name: 'clip.mp4', type: 'video/mp4', same: true }],
    },
  ]);
  expect(box()).toHaveAccessibleName('Attached file clip.mp4, choose another file');
});

// The icon follows the first half of the type. A PDF is outside the types the picker is asked for,
// but the form doesn't check what comes back, so it is uploaded and gets the document icon. The
// last row has an empty name, for which the box must still show one.
it.each([
  ['video/mp4', 'street.mp4', 'film', 'street.mp4'],
  ['audio/mpeg', 'voice.mp3', 'musical-notes', 'voice.mp3'],
  ['image/png', 'photo.png', 'image', 'photo.png'],
  ['application/pdf', 'letter.pdf', 'document', 'letter.pdf'],
  ['audio/mpeg', '', 'musical-notes', 'sample.mp3'],
])(
  'a picked %s file named "%s" shows the %s icon and "%s"',
  async (type, name, icon, shownName) => {
    await openForm();
    serveUploads();
    await attach({ name, type, bytes: Buffer.from('x') });
    expect(screen.getByText(shownName)).toBeOnTheScreen();
    expect(screen.getByLabelText(icon)).toBeOnTheScreen();
  },
);

it.each<[string, DocumentPickerResult | Error]>([
  ['closed without a file', { canceled: true, assets: null }],
  ['failing', new Error('picker unavailable')],
])('a picker %s shows the alert and changes nothing', async (_case, outcome) => {
  const alert = jest.spyOn(Alert, 'alert');
  await openForm();
  const seen = serveApp('post', 'storage/upload', answer.data({ url: 'http://media.test/x' }));
  // A rejection and a canceled result take different ways through pickFile, the catch and the
  // `canceled` test, but both end without an asset and so at the same alert.
  if (outcome instanceof Error) pick.mockRejectedValueOnce(outcome);
  else pick.mockResolvedValueOnce(outcome);
  fireEvent.press(box());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Add File', 'Error Adding file'));
  expect(box()).toHaveAccessibleName(/^Add File/);
  // The upload handler is registered just to record requests; an empty list proves that nothing
  // was sent.
  expect(seen).toEqual([]);
});

describe('the send check', () => {
  // Each row leaves out one thing and fills in the rest, so a row fails if the check for that one
  // thing is dropped. The first row has all its text and lacks only the file.
  it.each([
    ['no uploaded file', report, false],
    ['an empty name', { ...report, name: '' }, true],
    ['an empty location', { ...report, location: '' }, true],
    ['empty details', { ...report, story: '' }, true],
  ])('refuses %s without asking the service', async (_case, values, withFile) => {
    await openForm();
    serveUploads();
    const reports = serveApp('post', 'report/create', answer.data({ id: 1 }));
    if (withFile) await attach(photo);
    fill(values);
    send();
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(reports).toEqual([]);
    // A refusal must not empty the form: the typed values are compared in the order name,
    // location, details.
    expect(fieldValues()).toEqual([values.name, values.location, values.story]);
  });

  it('counts fields of spaces as filled and sends them untrimmed', async () => {
    await openForm();
    serveUploads();
    const reports = serveApp('post', 'report/create', answer.data({ id: 1 }));
    await attach(photo);
    // The check compares with the empty string and nothing is trimmed, so a single space passes
    // and ` Accra ` arrives with both its spaces.
    fill({ name: ' ', location: ' Accra ', story: '  ' });
    send();
    await screen.findByText('REPORTED');
    expect(JSON.parse(reports[0]!.body)).toEqual({
      name: ' ',
      location: ' Accra ',
      story: '  ',
      mediaUrl: 'http://media.test/uploads/1-photo.png',
    });
  });
});

it('sends one report at a time, then empties the form and opens the confirmation', async () => {
  const { navigationRef } = await openForm();
  serveUploads();
  const hold = holdAnswers();
  const reports = serveApp('post', 'report/create', hold.hold(answer.data({ id: 7 })));
  await attach(photo);
  fill(report);
  send();
  // The first report is still unanswered at this second press, so submittingRef is set and
  // sendReport returns before any request. The length of 1 below depends on that.
  send();
  // Waits until the report has reached the server, so that the busy state is read while the
  // request is still open.
  await hold.arrived(1);
  expect(screen.getByRole('button', { name: 'SUBMIT REPORT' })).toBeBusy();
  await act(async () => hold.open());

  await screen.findByText('REPORTED');
  expect(reports).toHaveLength(1);
  expect(reports[0]!.headers.get('authorization')).toBe('Bearer reader-token');
  expect(JSON.parse(reports[0]!.body)).toEqual({
    ...report,
    mediaUrl: 'http://media.test/uploads/1-photo.png',
  });
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'reportSuccessful',
    params: { title: 'Reported' },
  });

  // Back on the form, the text and the upload must both have been reset; otherwise photo.png would
  // be attached to the next report as well.
  await act(async () => navigationRef.goBack());
  await screen.findByRole('button', { name: /^Add File/ });
  expect(fieldValues()).toEqual(['', '', '']);
  expect(screen.queryByText('photo.png')).toBeNull();
});

describe('failures keep what the reader entered', () => {
  // Each row pairs an answer with the text the reader should see: the service's message where
  // there is one, the default text for an answer without one, and the connection text when no
  // answer came. Uploads and reports share the rows because both turn failures into text through
  // failureText. `as const` keeps each row a tuple, so the test's parameters get their own types.
  const failures = [
    [
      'a refusal with a message',
      answer.json({ message: 'Location is too vague' }, 422),
      'Location is too vague',
    ],
    [
      'a refusal without a message',
      answer.json({}, 500),
      'Sorry, something went wrong. Please try again',
    ],
    [
      'a refusal with an HTML page',
      answer.html(502),
      'Sorry, something went wrong. Please try again',
    ],
    ['no connection', answer.noConnection(), connectionText],
  ] as const;

  it.each(failures)(
    'a report met by %s shows its text and can be sent again',
    async (_case, failure, text) => {
      // The failed request carried the bearer token and each failure is logged, so the log is
      // captured to check that the token stays out of it.
      const log = jest.spyOn(console, 'log');
      await openForm();
      serveUploads();
      let calls = 0;
      // Only the first report fails. The second press meets a working service, so the retry is
      // tested on the same form.
      const reports = serveApp('post', 'report/create', (request) =>
        ++calls === 1 ? failure(request) : answer.data({ id: 2 })(request),
      );
      await attach(photo);
      fill(report);
      send();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'SUBMIT REPORT' })).not.toBeBusy();
      expect(fieldValues()).toEqual([report.name, report.location, report.story]);
      expect(screen.getByText('photo.png')).toBeOnTheScreen();

      send();
      await screen.findByText('REPORTED');
      // Both bodies must equal the first, which also fixes their number at two. The same
      // `1-photo.png` URL in the retry shows that the finished upload was used again.
      expect(reports.map((request) => request.body)).toEqual([reports[0]!.body, reports[0]!.body]);
      expect(JSON.stringify(log.mock.calls)).not.toContain('reader-token');
    },
  );

  it.each(failures)(
    'an upload met by %s shows its text and leaves no file to send',
    async (_case, failure, text) => {
      const log = jest.spyOn(console, 'log');
      await openForm();
      serveUploads(failure);
      const reports = serveApp('post', 'report/create', answer.data({ id: 3 }));
      fill(report);
      pick.mockResolvedValueOnce(picks(clip));
      fireEvent.press(box());
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(fieldValues()).toEqual([report.name, report.location, report.story]);

      // The failed upload left no URL, so the send check stops this report although all the text
      // is filled in. Its message replaces the upload's text instead of joining it.
      send();
      expect(await screen.findByText(emptyText)).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(reports).toEqual([]);
      expect(JSON.stringify(log.mock.calls)).not.toContain('reader-token');
    },
  );
});

it('a new pick drops the replaced upload at once, even when its answer comes later', async () => {
  await openForm();
  // Three uploads take part: photo.png finishes, first.mp3 is held at this gate, and second.mp3
  // overtakes it. They are attempts 1, 2 and 3, so when the answer to 2 comes last, the form
  // compares it with 3 and drops it.
  const first = gate();
  const answered: string[] = [];
  let uploads = 0;
  fakeServer.use(
    http.post(appUrl('storage/upload'), async ({ request }) => {
      const part = (await formOf(request)).get('report_media') as File;
      uploads += 1;
      // The first file's answer is held after its whole body arrived (100 %, no result yet).
      if (uploads === 2) await first.opened;
      answered.push(part.name);
      return HttpResponse.json({ data: { url: `http://media.test/uploads/${part.name}` } });
    }),
  );
  const reports = serveApp('post', 'report/create', answer.data({ id: 4 }));
  fill(report);
  await attach(photo);

  pick.mockResolvedValueOnce(
    picks({ name: 'first.mp3', type: 'audio/mpeg', bytes: Buffer.from('a') }),
  );
  fireEvent.press(box());
  // From here first.mp3 has fully arrived but has no answer, while photo.png has lost its place in
  // the box.
  await waitFor(() => expect(uploads).toBe(2));
  expect(screen.queryByText('photo.png')).toBeNull();
  // Sending now must be refused: with the old URL still in place, the report would go out with
  // photo.png, which the reader has just replaced.
  send();
  expect(await screen.findByText(emptyText)).toBeOnTheScreen();

  // This pick gets through only if the form lets a fully sent upload without a result be replaced.
  await attach({ name: 'second.mp3', type: 'audio/mpeg', bytes: Buffer.from('b') });
  await act(async () => first.open());
  // The name is recorded just before the response is returned, so the late answer is on its way
  // when the box is checked.
  await waitFor(() => expect(answered).toContain('first.mp3'));
  expect(screen.getByText('second.mp3')).toBeOnTheScreen();
  expect(screen.queryByText('first.mp3')).toBeNull();
  send();
  await screen.findByText('REPORTED');
  // The earlier send was refused before any request, so the first recorded report is the one sent
  // here.
  expect(JSON.parse(reports[0]!.body).mediaUrl).toBe('http://media.test/uploads/second.mp3');
});
