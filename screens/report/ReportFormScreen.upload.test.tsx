// Uploads over a real socket: the service reads nothing until released, so the progress stops partway.
import { createUploadWireServer } from './uploadWireServer';

import { fireEvent, screen } from '@testing-library/react-native';

import {
  attach,
  box,
  fill,
  openForm,
  pick,
  picks,
  report,
  send,
  setupReportForm,
  type Fixture,
} from './reportFormHarness';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * One real server is started for the whole file and shared by both tests.
 */
const service = createUploadWireServer();
beforeAll(() => service.listen());
afterAll(() => service.close());
setupReportForm();

// Larger than what the socket buffers take in while the service is not reading.
const clip: Fixture = { name: 'clip.mp4', type: 'video/mp4', bytes: Buffer.alloc(24_000_000, 7) };

it('sends the picked file as one report_media part with the bearer token, refusing new picks midway', async () => {
  await openForm();
  // Held before the pick, so the upload cannot finish before its progress has been seen.
  service.hold();
  pick.mockResolvedValueOnce(picks(clip));
  fireEvent.press(box());

  // Matches 1% to 99% only: neither 0% nor 100% would show an upload that is partly through.
  const percent = await screen.findByText(/^([1-9]|[1-9]\d)%$/, {}, { timeout: 10_000 });
  const shown = String(percent.props.children);
  expect(box()).toHaveAccessibleName(`Uploading, ${shown.replace('%', '')} per cent`);
  // The picker was called once for the running upload; this press must not open it again, so the
  // count stays at 1.
  fireEvent.press(box());
  expect(pick).toHaveBeenCalledTimes(1);
  expect(pick.mock.calls[0]?.[0]).toMatchObject({
    type: ['video/*', 'audio/*', 'image/*'],
    multiple: false,
  });

  service.release();
  await screen.findByText('clip.mp4', {}, { timeout: 10_000 });
  expect(screen.getByLabelText('film')).toBeOnTheScreen();
  expect(box()).toHaveAccessibleName('Attached file clip.mp4, choose another file');
  expect(service.uploads).toHaveLength(1);
  const [upload] = service.uploads;
  expect(upload?.authorization).toBe('Bearer reader-token');
  // The boundary is generated per request, so only the text before it is compared.
  expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The bytes are swapped for a comparison result, so a mismatch does not print 24 MB.
  expect(
    upload?.parts.map(({ bytes, ...part }) => ({ ...part, same: bytes?.equals(clip.bytes) })),
  ).toEqual([{ field: 'report_media', name: 'clip.mp4', type: 'video/mp4', same: true }]);

  // The report carries the address the service gave the upload.
  fill(report);
  send();
  await screen.findByText('REPORTED');
  expect(service.reports).toEqual([
    {
      authorization: 'Bearer reader-token',
      body: { ...report, mediaUrl: expect.stringMatching(/\/uploads\/1-clip\.mp4$/) },
    },
  ]);
}, 30_000);

// `attach` is awaited, so the second pick comes when the first upload is over and the box takes
// presses again. The new icon and the missing old name show that the file was replaced, not added.
it('lets the reader replace a file once its upload is done', async () => {
  await openForm();
  await attach({ name: 'first.png', type: 'image/png', bytes: Buffer.from('first') });
  await attach({ name: 'second.m4a', type: 'audio/mp4', bytes: Buffer.from('second') });
  expect(screen.getByLabelText('musical-notes')).toBeOnTheScreen();
  expect(screen.queryByText('first.png')).toBeNull();
});
