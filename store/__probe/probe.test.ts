import http from 'node:http';
import { http as mhttp, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// eslint-disable-next-line import/first
import axios from 'axios';
const server = setupServer(mhttp.get('http://h.test/api/x', () => HttpResponse.json({ data: [1] })), mhttp.get('http://h.test/api/err', () => HttpResponse.error()));
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
it('probe', async () => {
  let seen = '';
  const srv = http.createServer((req, res) => { seen = req.url ?? ''; res.setHeader('content-type','application/json'); res.end(JSON.stringify({ url: req.url })); });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as any).port;
  const r = await axios.get(`http://127.0.0.1:${port}/x`, { params: { 'filter[meta_key]': 'a', categories: '1,2', e: '' } });
  console.log('ok', r.status, r.data, seen);
  const m = await axios.get('http://h.test/api/x');
  console.log('msw', m.data);
  try { await axios.get('http://h.test/api/err'); } catch (e: any) { console.log('err', e.message, e.code, e.response); }
  const fd = new FormData(); fd.append('report_media', new Blob([new Uint8Array(200000)], { type: 'image/png' }), 'a.png');
  const ev: any[] = [];
  const u = await axios.post(`http://127.0.0.1:${port}/up`, fd, { onUploadProgress: (e) => ev.push([e.loaded, e.total]) });
  console.log('up', u.status, ev.length, ev.slice(-1));
  srv.close();
});
