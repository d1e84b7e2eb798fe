/*
 * Uploads 150 MB to a local server that leaves the body unread for three seconds, and prints the
 * progress seen before and after release. The server import comes first because loading it sets
 * the host variable that the settings read.
 */
import { createUploadWireServer } from './uploadWireServer';
import { config } from '../../app/config';
import { reportApi } from '../../api/reportApi';

const service = createUploadWireServer();
beforeAll(() => service.listen());
afterAll(() => service.close());

it('direct', async () => {
  process.stdout.write(`host ${config.veltoAppRoot} ${process.env.EXPO_PUBLIC_VELTO_HOST}\n`);
  service.hold();
  const form = new FormData();
  form.append('report_media', new File([Buffer.alloc(150_000_000, 7)], 'a.mp4', { type: 'video/mp4' }));
  const events: number[] = [];
  const done = reportApi.uploadMedia(form, (e) => events.push(e.loaded));
  await new Promise((r) => setTimeout(r, 3000));
  process.stdout.write(`events ${events}\n`);
  // Has to come before awaiting `done`: a held request gets no answer.
  service.release();
  await done;
  process.stdout.write(`after ${events.slice(-1)} ${service.uploads.length}\n`);
}, 20000);
