/*
 * Draws a square two-colour picture row by row and encodes it as a PNG in memory, with only zlib's
 * help. The pixel rows are deflated into one data chunk, and each chunk gets its own checksum from
 * the table built at load. Nothing is random: equal arguments draw equal pixels.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together; readers
 * reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/**
 * A small product picture of our own: a tinted background with a framed block whose
 * height varies with `seed`, so neighbouring articles look different.
 */
export function productPng(size: number, background: Rgb, accent: Rgb, seed: number): Buffer {
  const margin = Math.round(size * 0.18);
  // At size 96 the margin is 17 and the step 6, so seeds 0 to 4 start the block at 17, 23, 29, 35
  // or 41.
  const top = margin + (seed % 5) * Math.round(size * 0.06);
  const frame = 3;
  const row = (pixel: (x: number) => Rgb) => {
    // The extra leading byte stays 0, which is PNG's "no filter" mark for the row.
    const r = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) r.set(pixel(x), 1 + x * 3);
    return r;
  };
  const white: Rgb = [255, 255, 255];
  const inside = (x: number) => x >= margin && x < size - margin;
  const plain = row(() => background);
  const edge = row((x) => (inside(x) ? white : background));
  const block = row((x) =>
    !inside(x) ? background : x < margin + frame || x >= size - margin - frame ? white : accent,
  );
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const inBlock = y >= top && y < size - margin;
    rows.push(!inBlock ? plain : y < top + frame || y >= size - margin - frame ? edge : block);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
