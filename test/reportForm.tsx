// Test support for the report form's tests: the app tree on the form, a phone-like FormData and
// picked files on disk. The tests mock 'expo-document-picker' themselves.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { setToken } from '../api/clients';
import { loaderDelayMs } from '../app/hooks/useLoader';
import { createAppStore, type AppStore } from '../store';
import { appLoad, login } from '../store/actions';
import ReportFormScreen from '../screens/report/ReportFormScreen';
import ReportSuccessScreen from '../screens/report/ReportSuccessScreen';
import { resetDeviceStorage } from './deviceStorage';
import { renderAppTree } from './renderWithProviders';

export const pick = jest.mocked(getDocumentAsync);

export const emptyText = 'Fields or file can not be empty';
export const connectionText = 'Could not reach the newsroom. Check your connection and try again.';
export const report = {
  name: 'Kofi Mensah',
  location: 'Tema harbour',
  story: 'Smoke over the docks',
};

// Only the two screens of the flow are real, so the form's requests are the only ones; they are
// given directly, so they do not wait for on-demand loading.
const real = { ReportFormScreen, ReportSuccessScreen };

// React Native's FormData reads a `{ uri, name, type }` part from the file at its address when it
// sends; Node's own FormData would send "[object Object]". This one does what the phone does.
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

let folder = '';

/** Installs the phone's FormData and a folder of picked files, and cleans up after each test. */
export function setupReportForm(): void {
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'report-form-'));
    globalThis.FormData = PhoneFormData as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = NodeFormData;
    rmSync(folder, { recursive: true, force: true });
  });
  afterEach(async () => {
    setToken();
    pick.mockReset();
    jest.restoreAllMocks();
    await resetDeviceStorage();
  });
}

export type Fixture = { name: string; type: string; bytes: Buffer };

/** What the picker hands back for `file`, written to disk so the upload can read it. */
export function picks(file: Fixture): DocumentPickerResult {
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

/** A reader with nothing stored, once the start-up restore has found that out. */
export async function signedOutStore(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(appLoad('', {}, []));
  return store;
}

export async function signedInStore(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(login('reader-token', { name: 'Ama' }));
  return store;
}

/** The app tree on the report form, reached by its tab, past the loader's delay. */
export async function openForm(store?: AppStore) {
  const tree = await renderAppTree({ store: store ?? (await signedInStore()), real });
  // The form's loader starts with it. Only the clock is faked: Node's own queues keep running.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  fireEvent.press(screen.getByLabelText('Eye Witness Report'));
  await act(() => jest.advanceTimersByTimeAsync(loaderDelayMs));
  jest.useRealTimers();
  return tree;
}

export const box = () =>
  screen.getByRole('button', { name: /^(Add File|Uploading|Finishing|Attached)/ });

/** Picks `file` and waits until the box shows it uploaded. */
export async function attach(file: Fixture): Promise<void> {
  pick.mockResolvedValueOnce(picks(file));
  fireEvent.press(box());
  await screen.findByText(file.name || 'sample.mp3');
}

export function fill(values: { name: string; location: string; story: string }): void {
  fireEvent.changeText(screen.getByLabelText('Fullname'), values.name);
  fireEvent.changeText(screen.getByLabelText('Location'), values.location);
  fireEvent.changeText(screen.getByLabelText('Details'), values.story);
}

export const fieldValues = (): unknown[] =>
  ['Fullname', 'Location', 'Details'].map((label) => screen.getByLabelText(label).props.value);

export const send = (): void => {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT REPORT' }));
};
