/*
 * Takes one media file from a signed-in user, serves stored files back and records reports that
 * point to them. An upload flows from the multipart parts through the type check into a partial
 * file, is then renamed to its public name, and gets its database row last. That row is what makes
 * the file servable and usable in a report, so a failure on the way deletes the file, and
 * leftovers are swept before the routes are added. The tables must exist before registration,
 * because statements are prepared against them right away.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Authentication } from './accounts';
import type { Db } from './db';
import { HttpError, nowIso, originOf } from './http';
import { newToken } from './security';
import { ACCEPTED_TYPES_TEXT, HEAD_BYTES, servedTypeOf, uploadTypeOf } from './uploadTypes';

/**
 * Matches 24 characters of the base64url alphabet, a dot and a short lower-case extension. It
 * admits no slash and no second dot, so a matching name cannot point outside the uploads folder.
 */
const storedName = /^[\w-]{24}\.[a-z0-9]{2,5}$/;
const partialSuffix = '.partial';

class UploadRefused extends HttpError {}

/** A broken multipart body is the client's fault: 400. A failure of our disk is ours: 500. */
function mapUploadError(error: unknown): never {
  if (error instanceof HttpError) throw error;
  const { code, statusCode, syscall } = error as {
    code?: string;
    statusCode?: number;
    syscall?: string;
  };
  // Node sets syscall on system errors. Those of open, write or rename concern our disk and pass
  // through unchanged, while a failed read, as when the client's connection resets, goes on to
  // become a 400.
  if (syscall !== undefined && syscall !== 'read') throw error;
  if (code === 'FST_FILES_LIMIT')
    throw new UploadRefused(400, 'Send one file only, in the part report_media');
  if (statusCode !== undefined && statusCode < 500) throw error;
  throw new UploadRefused(400, 'The upload is not a complete multipart form');
}

function megabytes(bytes: number): string {
  // Rounds to one decimal: 1,572,864 bytes give "1.5 MB", and 10,485,760 give "10 MB" without a
  // trailing zero.
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

/** Holds back the first bytes until they show an accepted type, then passes everything on. */
function typeCheck(onType: (type: { mimeType: string; extension: string }) => void): Transform {
  // A buffer here means the type is still undecided; undefined means it was accepted and later
  // chunks pass straight through.
  let head: Buffer | undefined = Buffer.alloc(0);
  const decide = (stream: Transform): Error | undefined => {
    const type = uploadTypeOf(head ?? Buffer.alloc(0));
    if (!type) {
      return new UploadRefused(415, `Only ${ACCEPTED_TYPES_TEXT} files can be uploaded`);
    }
    onType(type);
    // The held bytes must be pushed before the callback runs, or the file would lose its beginning
    // or get it out of order.
    stream.push(head);
    head = undefined;
    return undefined;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head === undefined) return done(null, chunk);
      head = Buffer.concat([head, chunk]);
      // Chunks can be of any size, so short ones pile up in head; calling done without data asks
      // for the next one. An error from decide fails the whole pipeline.
      done(head.length >= HEAD_BYTES ? decide(this) : undefined);
    },
    flush(done) {
      // A file shorter than HEAD_BYTES never reached the decision above, so it is made here on
      // what there is. An empty file passes without a type, and receive refuses it with its own
      // message.
      done(head !== undefined && head.length > 0 ? decide(this) : undefined);
    },
  });
}

async function syncFolder(folder: string): Promise<void> {
  // A rename changes the folder, not the file, so the folder itself has to be synced for the new
  // name to survive a power loss.
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Files a crash left half written, or written without their row: nobody was told of them. */
export function removeUnfinishedUploads(db: Db, uploadsDir: string): void {
  const known = db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?');
  for (const name of readdirSync(uploadsDir)) {
    // Names that fit neither pattern are left alone, so an unrelated file in the folder survives
    // the sweep.
    if (name.endsWith(partialSuffix) || (storedName.test(name) && !known.get(name))) {
      rmSync(path.join(uploadsDir, name), { force: true });
    }
  }
}

export function registerReports(
  app: FastifyInstance,
  db: Db,
  auth: Authentication,
  options: { uploadsDir: string; uploadLimitBytes: number; now: () => number },
): void {
  const { uploadsDir, uploadLimitBytes, now } = options;
  mkdirSync(uploadsDir, { recursive: true });
  // Runs after the folder is made, since reading an absent one throws, and before the upload route
  // exists, since it would delete a partial file still being written.
  removeUnfinishedUploads(db, uploadsDir);
  const uploadByName = db.prepare('SELECT * FROM uploads WHERE stored_name = ?');
  const tooLarge = () =>
    new UploadRefused(413, `The file is larger than ${megabytes(uploadLimitBytes)}`);

  /** Writes the part to a partial file, flushed to disk; the caller renames it once all is well. */
  async function receive(part: MultipartFile) {
    // A token is 32 random bytes, 43 characters in base64url; the first 24 give exactly the length
    // storedName demands.
    const partial = path.join(uploadsDir, `${newToken().slice(0, 24)}${partialSuffix}`);
    let type: { mimeType: string; extension: string } | undefined;
    // The wx flag makes opening fail if the name is taken, so no existing file is overwritten.
    const out = createWriteStream(partial, { flags: 'wx', flush: true });
    try {
      await pipeline(
        part.file,
        typeCheck((found) => (type = found)),
        out,
      );
      // A part cut off at the size limit can end like a normal stream, so a finished pipeline does
      // not prove the file is whole. The limit can also arrive as an error, which the catch below
      // maps to the same 413.
      if (part.file.truncated) throw tooLarge();
      if (out.bytesWritten === 0 || !type) throw new UploadRefused(400, 'The file is empty');
    } catch (error) {
      // The file opens asynchronously: wait for the stream to close, or a late open re-creates it.
      if (!out.closed)
        await new Promise<void>((resolve) => out.once('close', () => resolve()).destroy());
      rmSync(partial, { force: true });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      mapUploadError(error);
    }
    return { partial, type, size: out.bytesWritten, filename: part.filename };
  }

  app.post('/api/storage/upload', { onRequest: auth.authenticate }, async (request, reply) => {
    const user = auth.currentUser(request);
    // A refusal before the whole body has arrived closes the connection: the rest of the body would
    // otherwise stand in the way of the next request on it.
    const closeIfUnread = () => {
      // Node sets complete once the full request has been received and parsed, so a refusal after
      // that keeps the connection open.
      if (!request.raw.complete) reply.header('Connection', 'close');
    };
    if (!request.isMultipart()) {
      throw new HttpError(400, 'Send the file as a multipart form with the part report_media');
    }
    let received: Awaited<ReturnType<typeof receive>> | undefined;
    try {
      const parts = request.parts({
        limits: { fileSize: uploadLimitBytes, files: 2, fields: 10, parts: 12 },
      });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'report_media' || received) {
          // Drains the part nobody will read, as an unread file stream would hold up the parser.
          part.file.resume();
          throw new UploadRefused(
            400,
            received
              ? 'Send one file only, in the part report_media'
              : 'Send the file in the part report_media',
          );
        }
        received = await receive(part);
      }
    } catch (error) {
      // An accepted file is dropped too when a later part is refused or the body breaks off.
      if (received) rmSync(received.partial, { force: true });
      closeIfUnread();
      mapUploadError(error);
    }
    if (!received) throw new HttpError(400, 'Send the file in the part report_media');

    const { partial, type, size, filename } = received;
    // The partial's random stem is kept and the suffix replaced by the extension of the detected
    // type, never by that of the client's file name.
    const name = `${path.basename(partial, partialSuffix)}${type.extension}`;
    const originalName = filename.slice(0, 200) || `upload${type.extension}`;
    const created = nowIso(now());
    let id: number;
    try {
      // The file is on disk under its name before the row that makes it known.
      renameSync(partial, path.join(uploadsDir, name));
      await syncFolder(uploadsDir);
      id = Number(
        db
          .prepare(
            `INSERT INTO uploads (user_id, stored_name, original_name, mime_type, size, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, name, originalName, type.mimeType, size, created).lastInsertRowid,
      );
    } catch (error) {
      // The failure may come before or after the rename, so both names are removed; force ignores
      // the one that does not exist.
      rmSync(partial, { force: true });
      rmSync(path.join(uploadsDir, name), { force: true });
      throw error;
    }
    return {
      data: {
        id,
        url: `${originOf(request)}/uploads/${name}`,
        name: originalName,
        mimetype: type.mimeType,
        size,
        created_at: created,
      },
    };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The row is required as well as the pattern: between rename and insert a file has its final
    // name but is answered with 404.
    const row = storedName.test(name) ? uploadByName.get(name) : undefined;
    if (!row) throw new HttpError(404, 'No such file');
    // The type comes from the extension we chose; a file is offered for download, never shown as a page.
    return reply
      .header('Content-Security-Policy', "sandbox; default-src 'none'; frame-ancestors 'self'")
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Content-Type', servedTypeOf(name))
      .sendFile(name, uploadsDir, { contentType: false });
  });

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
        // A relative or malformed address throws here, and the catch turns it into the same 400 as
        // an unknown file.
        const url = new URL(input.mediaUrl);
        // Takes exactly one path segment: /uploads/a.png yields a.png, while /uploads/a/b.png does
        // not match. Query and fragment are not part of pathname.
        const match = /^\/uploads\/([^/]+)$/.exec(url.pathname);
        if ((url.protocol === 'http:' || url.protocol === 'https:') && match?.[1]) {
          const found = uploadByName.get(match[1]) as { id: number; user_id: number } | undefined;
          // Only the reporter's own upload: another user's file is not theirs to send in.
          upload = found?.user_id === user.id ? found : undefined;
        }
      } catch {
        upload = undefined;
      }
      if (!upload) throw new HttpError(400, 'mediaUrl must be the address of a file uploaded here');
      const created = nowIso(now());
      // The report keeps the upload's id; the address is only echoed in the answer.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO reports (user_id, name, location, story, upload_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, input.name, input.location, input.story, upload.id, created);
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
