// Test support: a real HTTP server on 127.0.0.1 standing in for the app service's report routes, for
// tests that need the network's own flow control (an upload that stops partway). Import it before any
// app module: the build's host is read when the settings load.
import { execFileSync } from 'node:child_process';
import http from 'node:http';

// A free port, found synchronously so the host is set before the settings module loads.
const port = Number(
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString(),
);
process.env.EXPO_PUBLIC_VELTO_HOST = `http://127.0.0.1:${port}`;

export type ReceivedPart = { field: string; name?: string; type?: string; bytes?: Buffer };
export type ReceivedUpload = {
  authorization?: string;
  contentType?: string;
  parts: ReceivedPart[];
};
export type ReceivedReport = { authorization?: string; body: unknown };

type FormLike = { entries(): IterableIterator<[string, string | File]> };

async function partsOf(headers: http.IncomingHttpHeaders, body: Buffer): Promise<ReceivedPart[]> {
  const form = (await new Request('http://wire/', {
    method: 'POST',
    headers: { 'content-type': headers['content-type'] ?? '' },
    body: new Uint8Array(body),
  }).formData()) as unknown as FormLike;
  const parts: ReceivedPart[] = [];
  for (const [field, value] of form.entries()) {
    parts.push(
      typeof value === 'string'
        ? { field }
        : {
            field,
            name: value.name,
            type: value.type,
            bytes: Buffer.from(await value.arrayBuffer()),
          },
    );
  }
  return parts;
}

export function createUploadWireServer() {
  const uploads: ReceivedUpload[] = [];
  const reports: ReceivedReport[] = [];
  let held: Promise<void> = Promise.resolve();
  let release = () => {};

  const server = http.createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // Nothing is read while held, so the client's sending stops once the socket buffers are full.
    request.pause();
    void held.then(() => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const body = Buffer.concat(chunks);
        const authorization = request.headers.authorization;
        if (request.url === '/api/storage/upload') {
          const parts = await partsOf(request.headers, body);
          uploads.push({ authorization, contentType: request.headers['content-type'], parts });
          answer(200, {
            data: { url: `http://127.0.0.1:${port}/uploads/${uploads.length}-${parts[0]?.name}` },
          });
        } else if (request.url === '/api/report/create') {
          reports.push({ authorization, body: JSON.parse(body.toString('utf8')) });
          answer(200, { data: { id: reports.length } });
        } else {
          answer(404, { message: 'No such route' });
        }
      });
      request.resume();
    });
  });

  return {
    uploads,
    reports,
    listen: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    /** Holds every request's body unread until `release()`. */
    hold() {
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
  };
}
