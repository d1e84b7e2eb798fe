/*
 * Adds the picture, sound and HTML page routes to a Fastify app. An HTML answer is built in two
 * steps: page wraps a body in the shared document and html sends it with its content security
 * policy. Pictures and sound are generated in memory and held for as long as the registered routes
 * live, so repeated requests reuse the same buffers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { HttpError, escapeHtml } from './http';
import { makePng, makeWav, type Rgb } from './media';

const palette: Rgb[] = [
  [51, 39, 121],
  [196, 69, 54],
  [34, 116, 165],
  [46, 139, 87],
  [230, 159, 0],
  [120, 94, 240],
  [0, 114, 178],
  [204, 121, 167],
];
export const POST_PICTURES = 24;
/** Widths a post picture is made in (`?w=`), as a picture service offers a few fixed sizes. */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;
const DEFAULT_PICTURE_WIDTH = 320;

/**
 * A missing width means the default; anything else must be exactly one of the listed sizes.
 * Besides refusing odd sizes, this bounds the picture cache, because each accepted width can add
 * an entry per picture.
 */
function pictureWidth(asked: unknown): number {
  if (asked === undefined) return DEFAULT_PICTURE_WIDTH;
  const width = Number(asked);
  // The type check matters for a repeated parameter, which arrives as an array: Number(['640'])
  // would be 640 and pass the list check by itself.
  if (typeof asked !== 'string' || !(PICTURE_WIDTHS as readonly number[]).includes(width)) {
    throw new HttpError(400, `w must be one of ${PICTURE_WIDTHS.join(', ')}`);
  }
  return width;
}

const style = `body{margin:0;font-family:system-ui,sans-serif;background:#000;color:#fff;display:flex;
flex-direction:column;align-items:center;justify-content:center;min-height:100vh;text-align:center}
main{max-width:40rem;padding:1rem}a{color:#c9c1ff}.page{background:#fff;color:#222;display:block;text-align:left}`;

/**
 * The title is escaped here but the body is inserted as it is, so a caller must escape any request
 * text it puts into the body. With light set, the body gets the class that turns the dark centred
 * layout into a white, left-aligned one.
 */
function page(title: string, body: string, light = false): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${style}</style></head><body${light ? ' class="page"' : ''}>${body}</body></html>`;
}

/**
 * Inline scripts are blocked unless the caller passes scripts as true. A page that gains a script
 * needs that argument, or the browser will not run it. Styles are inline in the shared document,
 * hence their own allowance.
 */
function html(reply: FastifyReply, content: string, scripts = false): FastifyReply {
  const scriptSource = scripts ? "'unsafe-inline'" : "'none'";
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'self'; style-src 'unsafe-inline'; script-src ${scriptSource}; ` +
        "frame-src 'none'; media-src 'self'; frame-ancestors 'self'",
    )
    .send(content);
}

/** The broadcaster's site pages the app opens: players in its web view, the About pages in a browser. */
export function registerPages(app: FastifyInstance): void {
  // Filled on demand under keys such as "3@640". With 24 pictures in 6 widths it holds at most 144
  // buffers.
  const pictures = new Map<string, Buffer>();
  const fallback = makePng(320, 180, [200, 200, 204], [170, 170, 178]);
  let tone: Buffer | undefined;

  app.get('/images/fallback.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(fallback),
  );

  app.get('/images/posts/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // One or two digits are accepted, so 3.png and 03.png both become index 3 and share a cache
    // entry. For other names the index is NaN, and NaN >= 24 is false, which is why the undefined
    // check below is needed too.
    const number = /^(\d{1,2})\.png$/.exec(file)?.[1];
    const index = Number(number);
    if (number === undefined || index >= POST_PICTURES) throw new HttpError(404, 'No such picture');
    const width = pictureWidth((request.query as { w?: unknown }).w);
    const key = `${index}@${width}`;
    let picture = pictures.get(key);
    if (!picture) {
      // Index 3 takes colour 3 as base and (3 * 3 + 1) % 8 = 2 as accent. The two positions never
      // coincide with 8 colours: they differ by 2 * index + 1, an odd number, which is no multiple
      // of 8.
      const base = palette[index % palette.length] ?? [0, 0, 0];
      const accent = palette[(index * 3 + 1) % palette.length] ?? [255, 255, 255];
      // Keeps the shape 16:9, so 640 wide is 360 high; the listed widths all give whole heights.
      picture = makePng(width, Math.round((width * 9) / 16), base, accent);
      pictures.set(key, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get('/radio/stream.wav', async (_request, reply) => {
    // Made on the first request and kept, so startup does not pay for it.
    tone ??= makeWav(30);
    return reply.type('audio/wav').header('Cache-Control', 'no-cache').send(tone);
  });

  app.get('/youtube-player.html', async (request, reply) => {
    // A repeated id arrives as an array and is treated like a missing one.
    const raw = (request.query as { id?: unknown }).id;
    const id = typeof raw === 'string' ? raw : '';
    // Exactly 11 letters, digits, underscores or hyphens. An id that fails is still printed on the
    // page, so it has to be escaped there.
    const embeddable = /^[\w-]{11}$/.test(id);
    // A local stand-in for the embedded player: the local services never reach another site.
    const player = embeddable
      ? `<div class="screen" role="img" data-video-id="${escapeHtml(id)}"
  aria-label="Video ${escapeHtml(id)}" style="background:#000;color:#fff;height:240px;display:flex;align-items:center;justify-content:center">&#9654; ${escapeHtml(id)}</div>`
      : '<p>This video cannot be played.</p>';
    return html(
      reply,
      page(
        'VELTO video',
        `<main><h1>VELTO video</h1><p>Video id: <code id="video-id">${escapeHtml(id)}</code></p>${player}</main>`,
      ),
    );
  });

  // The drawing loop is an inline script, so this route passes true to html; without it the canvas
  // would stay blank.
  app.get('/live-stream.html', async (_request, reply) =>
    html(
      reply,
      page(
        'VELTO Live',
        `<main><h1>VELTO Live</h1><canvas id="screen" width="320" height="180" aria-label="Live picture"></canvas>
<p><audio controls loop preload="none" src="/radio/stream.wav" aria-label="Live sound"></audio></p></main>
<script>
const c=document.getElementById('screen').getContext('2d');let t=0;
(function draw(){c.fillStyle='#332779';c.fillRect(0,0,320,180);c.fillStyle='#e53935';
c.fillRect(10,10,56,24);c.fillStyle='#fff';c.font='16px sans-serif';c.fillText('LIVE',18,28);
c.beginPath();c.arc(160+60*Math.cos(t),100+30*Math.sin(t),12,0,7);c.fill();t+=0.05;requestAnimationFrame(draw);})();
</script>`,
      ),
      true,
    ),
  );

  app.get('/radio-player.html', async (_request, reply) =>
    html(
      reply,
      page(
        'VELTO Radio',
        `<main><h1>VELTO Radio</h1><p>Listen live</p>
<audio id="radio" controls loop preload="metadata" src="/radio/stream.wav" aria-label="VELTO Radio"></audio></main>`,
      ),
    ),
  );

  app.get('/history', async (_request, reply) => reply.redirect('/history/'));
  app.get('/history/', async (_request, reply) =>
    html(
      reply,
      page(
        'Our history – Velto Media House',
        `<main><h1>Velto Media House</h1><p>Velto Media House began as a small regional radio
station and grew into a broadcaster with television, radio and a news site serving the whole region.</p>
<p>Its newsroom reports local, national and world news every day.</p></main>`,
        true,
      ),
    ),
  );

  app.get('/privacy.html', async (_request, reply) =>
    html(
      reply,
      page(
        'Privacy Policy – VELTO',
        `<main><h1>Privacy Policy</h1><p>We keep the e-mail address, name, password hash and interests of
an account, and the eye-witness reports with their files, only to run the service.</p>
<p>Passwords are stored as slow salted hashes; codes and tokens only as hashes.</p></main>`,
        true,
      ),
    ),
  );

  // The title holds a plain & because page escapes it, while the body writes &amp;amp; itself.
  app.get('/terms.html', async (_request, reply) =>
    html(
      reply,
      page(
        'Terms & Conditions – VELTO',
        `<main><h1>Terms &amp; Conditions</h1><p>Reports you send must be your own and truthful. By sending
one you allow Velto Media House to use it in its news.</p></main>`,
        true,
      ),
    ),
  );
}
