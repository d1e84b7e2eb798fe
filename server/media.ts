/*
 * Builds small PNG and WAV files in memory, byte by byte, with no image or audio library. Both
 * makers compute the raw samples first and then wrap them in the headers their format demands; the
 * PNG path also compresses the pixels and puts a checksum on each chunk.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the result of eight bit steps for each byte value, so crc32 needs one lookup per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift keeps writeUInt32BE from throwing
  // on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A small RGB picture: two colours in diagonal bands, so pictures are told apart at a glance. */
export function makePng(width: number, height: number, base: Rgb, accent: Rgb): Buffer {
  // Each row starts with a filter byte, 0 for unfiltered, before its pixels: width 320 gives 961
  // bytes.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x += 1) {
      // Sums 0 to 23 take the base colour, 24 to 47 the accent, and so on.
      const colour = Math.floor((x + y) / 24) % 2 === 0 ? base : accent;
      const at = y * row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 8-bit WAV of a gentle two-tone chime, the stand-in for the radio stream. */
export function makeWav(seconds: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts what follows this field: the other 36 header bytes plus one byte per sample.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i += 1) {
    const t = i / sampleRate;
    const frequency = Math.floor(t) % 2 === 0 ? 440 : 660;
    // Fades from 1 towards 0 within each second, so the pitch changes where the sound is quietest.
    const envelope = 1 - (t % 1);
    // Samples of 8-bit WAV are unsigned with silence at 128; the swing of 60 keeps them within 68
    // to 188.
    data[i] = Math.round(128 + 60 * envelope * Math.sin(2 * Math.PI * frequency * t));
  }
  return Buffer.concat([header, data]);
}
