/*
 * Runs the eye-witness report through the fault matrix, first the file upload and then the report
 * itself. Both start from a signed-in reader on the form and share one rule for the expected text.
 * The pictures to attach are fetched from the running site and written to a temporary folder,
 * which lives as long as the tests here.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { baseUrl } from '../support';
import {
  DEFAULT_TEXT,
  describeMatrix,
  NO_ANSWER_TEXT,
  NO_CONNECTION_TEXT,
  SERVICE_MESSAGE,
  type FaultName,
  type Run,
} from './matrix';
import { button, field, showsAlert, signedIn, spinner, visible } from './readerSteps';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-matrix-'));
});
afterAll(() => {
  // force keeps the removal from throwing if the folder is already gone.
  rmSync(folder, { recursive: true, force: true });
});

async function toReportForm(run: Run) {
  await signedIn(run);
  await run.page.getByRole('tab', { name: 'Eye Witness Report' }).click();
  await visible(run.page.getByRole('button', { name: /^Add File/ })).waitFor();
}

/**
 * Returns the file's name as the page will show it, so callers can wait for that text.
 */
async function attach(run: Run, name = 'scene.png') {
  const picture = await fetch(`${baseUrl()}/images/posts/3.png`);
  // The faults of a row run side by side in one folder; the client in the name keeps their files
  // apart.
  const file = path.join(folder, `${run.client}-${name}`);
  writeFileSync(file, Buffer.from(await picture.arrayBuffer()));
  // The wait for the chooser starts together with the click, because the event may fire before the
  // click has resolved.
  const [chooser] = await Promise.all([
    run.page.waitForEvent('filechooser'),
    visible(run.page.getByRole('button', { name: /^Add File/ })).click(),
  ]);
  await chooser.setFiles(file);
  return path.basename(file);
}

/**
 * The keys are the labels of the form's fields, used both to fill them and to check them after a
 * failure.
 */
const reportFields = {
  Fullname: 'Kofi Mensah',
  Location: 'Tema harbour',
  Details: 'Smoke over the docks',
};
const reported = async (run: Run) => visible(run.page.getByText('REPORTED')).waitFor();

async function fillReport(run: Run) {
  for (const [label, value] of Object.entries(reportFields))
    await field(run.page, label).fill(value);
}

// A dropped upload or report says the connection failed, a silent service that it did not answer;
// the others the service's or the default text.
const uploadText = (fault: FaultName) =>
  fault === 'dropped'
    ? NO_CONNECTION_TEXT
    : fault === 'never answers'
      ? NO_ANSWER_TEXT
      : fault === '500 {message}'
        ? SERVICE_MESSAGE
        : DEFAULT_TEXT;

describeMatrix('eye-witness report', [
  {
    request: 'storage/upload',
    target: { path: '/api/storage/upload' },
    prepare: toReportForm,
    send: async (run) => {
      // Kept so that the success check can look for this very file name.
      run.notes.push(await attach(run));
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      // Accepts the empty box or one that still names the file; only "Add File" has to be at the
      // start of the name.
      await visible(run.page.getByRole('button', { name: /^Add File|scene\.png/ })).waitFor();
    },
    textFor: uploadText,
    // A small file is sent at once: the box then says it is finishing until the answer comes.
    busy: async (run) =>
      visible(run.page.getByRole('button', { name: /^(?:Uploading|Finishing upload)/ })).waitFor(),
    wayOn: async (run) => {
      // The file is chosen anew, so the way on is a complete second upload.
      const name = await attach(run);
      await visible(run.page.getByText(name)).waitFor();
    },
    succeeded: async (run) => visible(run.page.getByText(run.notes[0] ?? 'scene.png')).waitFor(),
  },
  {
    request: 'report/create',
    target: { path: '/api/report/create' },
    prepare: async (run) => {
      await toReportForm(run);
      const name = await attach(run);
      // The upload has to be through before the report is sent, and it happens in prepare, before
      // the fault is set.
      await visible(run.page.getByText(name)).waitFor();
      await fillReport(run);
    },
    send: async (run) => button(run.page, 'SUBMIT REPORT').click(),
    failed: async (run, text) => {
      await showsAlert(run, text);
      for (const [label, value] of Object.entries(reportFields)) {
        // A failed report must keep every typed field, since the way on submits again without
        // filling the form.
        expect(await field(run.page, label).inputValue()).toBe(value);
      }
      await button(run.page, 'SUBMIT REPORT').waitFor();
    },
    textFor: uploadText,
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await button(run.page, 'SUBMIT REPORT').click();
      await visible(run.page.getByText('REPORTED')).waitFor();
    },
    succeeded: async (run) => visible(run.page.getByText('REPORTED')).waitFor(),
    // Only the status counts for a report: any 200 means the newsroom has it, never send it twice.
    readAs: {
      '200 HTML': { sees: reported, thenWayOn: false },
      '200 no data': { sees: reported, thenWayOn: false },
      '200 data wrong type': { sees: reported, thenWayOn: false },
    },
  },
]);
