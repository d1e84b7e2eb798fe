/*
 * Takes in media files and the reports that refer to them. An upload is checked, streamed to disk
 * under a random name and only then recorded in the database; that row later decides whether the
 * file is served and whether a report may use it. Both POST routes authenticate in onRequest,
 * before the body is read. The uploads table links the routes: its stored name is the last part of
 * the public address, and its id is what a report keeps.
 */
import type { FastifyInstance } from 'fastify';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Authentication } from './accounts';
import type { Db } from './db';
import { HttpError, nowIso, originOf } from './http';
import { newToken } from './security';

// Pictures, audio and video only. SVG is left out: served from this origin it could run script.
const mediaType = /^(?:image\/(?!svg)|audio\/|video\/)[\w.+-]{1,60}$/;
/**
 * Types listed here get a fixed extension whatever the client called the file; other accepted
 * types go through the fallbacks in the upload route.
 */
const extensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/ogg': '.ogg',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
};
/**
 * Must match each name the upload route builds: 24 base64url characters, a dot, then 2 to 5
 * lowercase letters or digits. A longer extension added to the table would be stored but never
 * served.
 */
const storedName = /^[\w-]{24}\.[a-z0-9]{2,5}$/;

/** A broken multipart body is the client's fault: answer 400, not 500. */
function badForm(error: unknown): never {
  // Errors that already carry a status below 500 pass through unchanged; one without a status
  // becomes a 400.
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
  throw new HttpError(400, 'The upload is not a complete multipart form');
}

/**
 * Rounds to one decimal for messages: 307200 bytes is 0.293 MB and reads 0.3 MB.
 */
function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

export function registerReports(
  app: FastifyInstance,
  db: Db,
  auth: Authentication,
  options: { uploadsDir: string; uploadLimitBytes: number; now: () => number },
): void {
  const { uploadsDir, uploadLimitBytes, now } = options;
  mkdirSync(uploadsDir, { recursive: true });
  const uploadByName = db.prepare('SELECT * FROM uploads WHERE stored_name = ?');

  app.post('/api/storage/upload', { onRequest: auth.authenticate }, async (request) => {
    const user = auth.currentUser(request);
    if (!request.isMultipart()) {
      throw new HttpError(400, 'Send the file as a multipart form with the part report_media');
    }
    const part = await request
      .file({ limits: { fileSize: uploadLimitBytes, files: 1, fields: 10, parts: 11 } })
      .catch(badForm);
    if (!part || part.fieldname !== 'report_media') {
      // Reads the rest of the file and throws it away; an unread part would hold up the request
      // stream.
      part?.file.resume();
      throw new HttpError(400, 'Send the file in the part report_media');
    }
    if (!mediaType.test(part.mimetype)) {
      part.file.resume();
      throw new HttpError(415, 'Only pictures, audio and video files can be uploaded');
    }
    // The name's own ending counts only for a type outside the table: image/bmp with Scan.BMP
    // gives .bmp, and without a usable ending .bin.
    const extension =
      extensions[part.mimetype] ??
      /\.[a-z0-9]{2,5}$/.exec(part.filename.toLowerCase())?.[0] ??
      '.bin';
    // A token has 43 characters, of which 24 are kept. The client's file name never becomes part
    // of the path beyond a matched extension.
    const name = `${newToken().slice(0, 24)}${extension}`;
    const target = path.join(uploadsDir, name);
    const out = createWriteStream(target);
    // The file opens asynchronously: wait for the stream to close, or a late open re-creates it.
    const discard = async () => {
      // A stream that is already closed emits no second close event, so waiting for one would hang
      // the request.
      if (!out.closed) {
        await new Promise<void>((resolve) => {
          out.once('close', () => resolve());
          out.destroy();
        });
      }
      // With force, a file that was never created is not an error.
      rmSync(target, { force: true });
    };
    try {
      await pipeline(part.file, out);
    } catch (error) {
      await discard();
      // Too large a file can show up in two ways: as this error, or as a stream that ends normally
      // with truncated set. Both are answered with the same 413.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, `The file is larger than ${megabytes(uploadLimitBytes)}`);
      }
      badForm(error);
    }
    if (part.file.truncated) {
      await discard();
      throw new HttpError(413, `The file is larger than ${megabytes(uploadLimitBytes)}`);
    }
    // Known only after the stream has ended, so by now an empty file exists on disk and has to be
    // removed.
    if (out.bytesWritten === 0) {
      await discard();
      throw new HttpError(400, 'The file is empty');
    }
    const originalName = part.filename.slice(0, 200) || `upload${extension}`;
    const created = nowIso(now());
    // Inserted last, once the file is complete, so no row points to a refused or partial upload.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO uploads (user_id, stored_name, original_name, mime_type, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, name, originalName, part.mimetype, out.bytesWritten, created);
    return {
      data: {
        id: Number(lastInsertRowid),
        url: `${originOf(request)}/uploads/${name}`,
        name: originalName,
        mimetype: part.mimetype,
        size: out.bytesWritten,
        created_at: created,
      },
    };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // A name of the wrong shape is turned away before the database is asked, and only a name with
    // a row gets as far as sendFile.
    const row = storedName.test(name)
      ? (uploadByName.get(name) as { mime_type: string } | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'No such file');
    return reply
      .header('Content-Security-Policy', 'sandbox')
      .type(row.mime_type)
      .sendFile(name, uploadsDir);
  });

  // The minimum length makes an empty string fail validation, just as an absent field does.
  const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength });
  app.post(
    '/api/report/create',
    {
      onRequest: auth.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'location', 'story', 'mediaUrl'],
          properties: {
            name: text(200),
            location: text(300),
            story: text(20_000),
            mediaUrl: text(2_000),
          },
        },
      },
    },
    async (request) => {
      const user = auth.currentUser(request);
      const input = request.body as {
        name: string;
        location: string;
        story: string;
        mediaUrl: string;
      };
      let upload: { id: number } | undefined;
      try {
        const url = new URL(input.mediaUrl);
        // Takes exactly one path segment after /uploads/ and ignores any query: /uploads/a.png?x=1
        // gives a.png.
        const match = /^\/uploads\/([^/]+)$/.exec(url.pathname);
        if ((url.protocol === 'http:' || url.protocol === 'https:') && match?.[1]) {
          const found = uploadByName.get(match[1]) as { id: number; user_id: number } | undefined;
          // Only the reporter's own upload: another user's file is not theirs to send in.
          upload = found?.user_id === user.id ? found : undefined;
        }
      } catch {
        // new URL throws on text such as photo.png. That ends in the same 400 as an unknown file
        // or another user's, so the answer does not reveal which it was.
        upload = undefined;
      }
      if (!upload) throw new HttpError(400, 'mediaUrl must be the address of a file uploaded here');
      const created = nowIso(now());
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO reports (user_id, name, location, story, upload_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, input.name, input.location, input.story, upload.id, created);
      // The report row keeps the upload's id; the address in the answer is the one the client
      // sent.
      return {
        data: {
          id: Number(lastInsertRowid),
          name: input.name,
          location: input.location,
          story: input.story,
          mediaUrl: input.mediaUrl,
          created_at: created,
        },
      };
    },
  );
}
