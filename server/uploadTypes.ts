/** A kind of file we accept, the way its first bytes look, and how we store and serve it. */
type UploadType = {
  mimeType: string;
  extension: string;
  matches: (head: Buffer) => boolean;
};

const ascii = (head: Buffer, at: number, text: string) =>
  head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;

const bytes = (head: Buffer, at: number, values: number[]) =>
  values.every((value, i) => head[at + i] === value);

/** ISO media files (MP4, MOV, M4A, 3GP, HEIC) start with an `ftyp` box naming their brand. */
const ftypBrand = (head: Buffer) => (ascii(head, 4, 'ftyp') ? head.toString('latin1', 8, 12) : '');

const brands = (...names: string[]) => {
  const set = new Set(names);
  return (head: Buffer) => set.has(ftypBrand(head));
};

/** An MPEG audio frame header: 11 sync bits, layer III, not a reserved bitrate. */
const mpegAudioFrame = (head: Buffer) =>
  head[0] === 0xff && ((head[1] ?? 0) & 0xe6) === 0xe2 && ((head[2] ?? 0) & 0xf0) !== 0xf0;

/** ADTS (raw AAC) frame header: 12 sync bits, layer 0. */
const adtsFrame = (head: Buffer) => head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0;

// Pictures, audio and video that phones record. No SVG, HTML or XML: served from this origin they could run script.
const uploadTypes: UploadType[] = [
  { mimeType: 'image/jpeg', extension: '.jpg', matches: (h) => bytes(h, 0, [0xff, 0xd8, 0xff]) },
  {
    mimeType: 'image/png',
    extension: '.png',
    matches: (h) => bytes(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    mimeType: 'image/gif',
    extension: '.gif',
    matches: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a'),
  },
  {
    mimeType: 'image/webp',
    extension: '.webp',
    matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP'),
  },
  {
    mimeType: 'image/heic',
    extension: '.heic',
    matches: brands('heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'),
  },
  {
    mimeType: 'audio/mpeg',
    extension: '.mp3',
    matches: (h) => ascii(h, 0, 'ID3') || mpegAudioFrame(h),
  },
  { mimeType: 'audio/mp4', extension: '.m4a', matches: brands('M4A ', 'M4B ') },
  { mimeType: 'audio/aac', extension: '.aac', matches: adtsFrame },
  {
    mimeType: 'audio/wav',
    extension: '.wav',
    matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WAVE'),
  },
  { mimeType: 'audio/ogg', extension: '.ogg', matches: (h) => ascii(h, 0, 'OggS') },
  { mimeType: 'video/quicktime', extension: '.mov', matches: brands('qt  ') },
  { mimeType: 'video/3gpp', extension: '.3gp', matches: (h) => ftypBrand(h).startsWith('3g') },
  {
    mimeType: 'video/mp4',
    extension: '.mp4',
    matches: brands('isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash'),
  },
  {
    mimeType: 'video/webm',
    extension: '.webm',
    matches: (h) => bytes(h, 0, [0x1a, 0x45, 0xdf, 0xa3]),
  },
];

/** Bytes enough to tell every type above apart. */
export const HEAD_BYTES = 16;

export const ACCEPTED_TYPES_TEXT =
  'pictures (JPEG, PNG, GIF, WebP, HEIC), audio (MP3, M4A, AAC, WAV, Ogg) or video (MP4, MOV, 3GP, WebM)';

/** Our type for a file by its first bytes; undefined when it is none we accept. */
export function uploadTypeOf(head: Buffer): { mimeType: string; extension: string } | undefined {
  const found = uploadTypes.find((type) => type.matches(head));
  return found && { mimeType: found.mimeType, extension: found.extension };
}

/** The type to serve a stored file with, from its extension, which only we chose. */
export function servedTypeOf(storedName: string): string {
  const extension = storedName.slice(storedName.lastIndexOf('.'));
  return (
    uploadTypes.find((type) => type.extension === extension)?.mimeType ?? 'application/octet-stream'
  );
}
