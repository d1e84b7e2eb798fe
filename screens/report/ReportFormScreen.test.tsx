import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { http, HttpResponse } from 'msw';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Alert } from 'react-native';

import { setToken } from '../../api/clients';
import { loaderDelayMs } from '../../app/hooks/useLoader';
import { defaultScreens, type ScreenRegistry } from '../../app/navigation/screenRegistry';
import { Text } from '../../components/Text';
import { createAppStore, type AppStore } from '../../store';
import { login } from '../../store/actions';
import { resetDeviceStorage } from '../../test/deviceStorage';
import {
  answer,
  appUrl,
  fakeServer,
  holdAnswers,
  serveApp,
  setupFakeServer,
} from '../../test/httpFake';
import { renderAppTree } from '../../test/renderWithProviders';
import ReportFormScreen from './ReportFormScreen';
import ReportSuccessScreen from './ReportSuccessScreen';

type ReceivedForm = {
  entries(): IterableIterator<[string, string | File]>;
  get(name: string): string | File | null;
};
const formOf = async (request: Request) => (await request.formData()) as unknown as ReceivedForm;

// The platform picker is the one thing faked here; uploads and reports go over (faked) HTTP.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pick = jest.mocked(getDocumentAsync);

setupFakeServer();

const emptyText = 'Fields or file can not be empty';
const connectionText = 'Could not reach the newsroom. Check your connection and try again.';

// Every screen but the two of the report flow stands still, so the form's requests are the only ones.
function standIn(label: string) {
  return function StandIn() {
    return <Text>{label}</Text>;
  };
}
// The two screens of the flow are given directly, so they do not wait for on-demand loading.
const screens: Partial<ScreenRegistry> = {
  ...Object.fromEntries(Object.keys(defaultScreens).map((key) => [key, standIn(key)])),
  ReportFormScreen,
  ReportSuccessScreen,
};

// React Native's FormData reads a `{ uri, name, type }` part from the file at its address when it
// sends; Node's own FormData would send "[object Object]". This does what the phone does.
const NodeFormData = globalThis.FormData;
class PhoneFormData extends NodeFormData {
  override append(name: string, value: string | Blob, fileName?: string): void {
    const part = value as unknown as { uri?: unknown; name?: string; type?: string };
    if (typeof part === 'object' && typeof part.uri === 'string') {
      const bytes = readFileSync(fileURLToPath(part.uri));
      super.append(name, new File([bytes], part.name ?? '', { type: part.type }));
      return;
    }
    if (fileName === undefined) super.append(name, value);
    else super.append(name, value as Blob, fileName);
  }
}

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'report-form-'));
  globalThis.FormData = PhoneFormData as typeof FormData;
});
afterAll(() => {
  process.stdout.write('F1\n');
  globalThis.FormData = NodeFormData;
  rmSync(folder, { recursive: true, force: true });
  process.stdout.write('F2\n');
});
afterEach(async () => {
  process.stdout.write('E1\n');
  setToken();
  pick.mockReset();
  jest.restoreAllMocks();
  process.stdout.write('E2\n');
  await resetDeviceStorage();
  process.stdout.write('E3\n');
});

type Fixture = { name: string; type: string; bytes: Buffer };

function picks(file: Fixture): DocumentPickerResult {
  const location = path.join(folder, file.name || 'unnamed');
  writeFileSync(location, file.bytes);
  return {
    canceled: false,
    assets: [
      {
        name: file.name,
        mimeType: file.type,
        uri: pathToFileURL(location).href,
        size: file.bytes.length,
        lastModified: 0,
      },
    ],
  };
}

const clip: Fixture = { name: 'clip.mp4', type: 'video/mp4', bytes: Buffer.alloc(2_000_000, 7) };
const photo: Fixture = { name: 'photo.png', type: 'image/png', bytes: Buffer.from('png bytes') };

type SeenUpload = {
  authorization: string | null;
  parts: { field: string; name?: string; type?: string; bytes?: Buffer }[];
};

/**
 * Answers uploads with a stored-file record. With `gate`, an upload waits before the body is read,
 * so the app's progress stops partway until the gate opens.
 */
function serveUploads(
  options: {
    gate?: Promise<void>;
    respond?: (request: Request) => Response | Promise<Response>;
  } = {},
) {
  const seen: SeenUpload[] = [];
  fakeServer.use(
    http.post(appUrl('storage/upload'), async ({ request }) => {
      await options.gate;
      const form = await formOf(request);
      const parts = await Promise.all(
        [...form.entries()].map(async ([field, value]) =>
          typeof value === 'string'
            ? { field }
            : {
                field,
                name: value.name,
                type: value.type,
                bytes: Buffer.from(await value.arrayBuffer()),
              },
        ),
      );
      seen.push({ authorization: request.headers.get('authorization'), parts });
      if (options.respond) return options.respond(request);
      return HttpResponse.json({
        data: {
          id: seen.length,
          url: `http://media.test/uploads/${seen.length}-${parts[0]?.name}`,
        },
      });
    }),
  );
  return seen;
}

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

async function signedInStore(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(login('reader-token', { name: 'Ama' }));
  return store;
}

/** The app tree on the report form, past the loader's delay. */
async function openForm(store?: AppStore) {
  process.stdout.write('A\n');
  jest.useFakeTimers();
  const tree = await renderAppTree({ store: store ?? (await signedInStore()), screens });
  process.stdout.write('B\n');
  fireEvent.press(screen.getByLabelText('Eye Witness Report'));
  process.stdout.write('C\n');
  await act(() => jest.advanceTimersByTimeAsync(loaderDelayMs));
  process.stdout.write('D\n');
  jest.useRealTimers();
  return tree;
}

const box = () => screen.getByRole('button', { name: /^(Add File|Uploading|Finishing|Attached)/ });

async function attach(file: Fixture) {
  pick.mockResolvedValueOnce(picks(file));
  fireEvent.press(box());
  await screen.findByText(file.name || 'sample.mp3');
}

function fill(values: { name: string; location: string; story: string }) {
  fireEvent.changeText(screen.getByLabelText('Fullname'), values.name);
  fireEvent.changeText(screen.getByLabelText('Location'), values.location);
  fireEvent.changeText(screen.getByLabelText('Details'), values.story);
}

const fieldValues = () =>
  ['Fullname', 'Location', 'Details'].map((label) => screen.getByLabelText(label).props.value);

const send = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT REPORT' }));

const report = { name: 'Kofi Mensah', location: 'Tema harbour', story: 'Smoke over the docks' };

it('takes a reader without a session to the account flow', async () => {
  const { navigationRef } = await openForm(createAppStore());
  process.stdout.write('W\n');
  await waitFor(() => {
    process.stdout.write('w\n');
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index]?.name).toBe('auth');
  });
});

it('shows the picked file as one report_media part, with per cent while sending and no new pick midway', async () => {
  await openForm();
  const held = gate();
  const seen = serveUploads({ gate: held.opened });
  pick.mockResolvedValueOnce(picks(clip));
  fireEvent.press(box());

  const percent = await screen.findByText(/^([1-9]|[1-9]\d)%$/, {}, { timeout: 5000 });
  const shown = Number(percent.props.children.toString().replace('%', ''));
  expect(box()).toHaveAccessibleName(new RegExp(`^Uploading, ${shown} per cent$`));
  fireEvent.press(box());
  expect(pick).toHaveBeenCalledTimes(1);

  held.open();
  await screen.findByText('clip.mp4');
  expect(screen.getByLabelText('film')).toBeOnTheScreen();
  expect(box()).toHaveAccessibleName('Attached file clip.mp4, choose another file');
  expect(pick.mock.calls[0]?.[0]).toMatchObject({
    type: ['video/*', 'audio/*', 'image/*'],
    multiple: false,
  });
  expect(seen).toEqual([
    {
      authorization: 'Bearer reader-token',
      parts: [{ field: 'report_media', name: 'clip.mp4', type: 'video/mp4', bytes: clip.bytes }],
    },
  ]);
});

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
  const seen = serveUploads();
  if (outcome instanceof Error) pick.mockRejectedValueOnce(outcome);
  else pick.mockResolvedValueOnce(outcome);
  fireEvent.press(box());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Add File', 'Error Adding file'));
  expect(box()).toHaveAccessibleName(/^Add File/);
  expect(seen).toEqual([]);
});

describe('the send check', () => {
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
    expect(fieldValues()).toEqual([values.name, values.location, values.story]);
  });

  it('counts fields of spaces as filled and sends them untrimmed', async () => {
    await openForm();
    serveUploads();
    const reports = serveApp('post', 'report/create', answer.data({ id: 1 }));
    await attach(photo);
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
  send();
  await hold.arrived(1);
  expect(screen.getByRole('button', { name: 'SUBMIT REPORT' })).toBeBusy();
  hold.open();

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

  await act(async () => navigationRef.goBack());
  await screen.findByRole('button', { name: /^Add File/ });
  expect(fieldValues()).toEqual(['', '', '']);
  expect(screen.queryByText('photo.png')).toBeNull();
});

describe('failures keep what the reader entered', () => {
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
      await openForm();
      serveUploads();
      let calls = 0;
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
      expect(reports.map((request) => request.body)).toEqual([reports[0]!.body, reports[0]!.body]);
    },
  );

  it.each(failures)(
    'an upload met by %s shows its text and leaves no file to send',
    async (_case, failure, text) => {
      await openForm();
      serveUploads({ respond: failure });
      const reports = serveApp('post', 'report/create', answer.data({ id: 3 }));
      fill(report);
      pick.mockResolvedValueOnce(picks(clip));
      fireEvent.press(box());
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(fieldValues()).toEqual([report.name, report.location, report.story]);

      send();
      expect(await screen.findByText(emptyText)).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(reports).toEqual([]);
    },
  );
});

it('a new pick drops the replaced upload at once, even when its answer comes later', async () => {
  await openForm();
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
  await waitFor(() => expect(uploads).toBe(2));
  expect(screen.queryByText('photo.png')).toBeNull();
  send();
  expect(await screen.findByText(emptyText)).toBeOnTheScreen();

  await attach({ name: 'second.mp3', type: 'audio/mpeg', bytes: Buffer.from('b') });
  first.open();
  await waitFor(() => expect(answered).toContain('first.mp3'));
  expect(screen.getByText('second.mp3')).toBeOnTheScreen();
  expect(screen.queryByText('first.mp3')).toBeNull();
  send();
  await screen.findByText('REPORTED');
  expect(JSON.parse(reports[0]!.body).mediaUrl).toBe('http://media.test/uploads/second.mp3');
});
