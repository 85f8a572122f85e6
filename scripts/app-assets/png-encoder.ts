/*
 * Turns raw RGB bytes into a complete PNG in memory. Rows are filtered one by one against the row
 * above, joined and deflated as a single stream, then wrapped in chunks that carry a length and a
 * checksum. The signature and header must come first and the empty end chunk last.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  // XOR gives a signed result; without the final shift a checksum with its top bit set would be
  // negative and writeUInt32BE would throw.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Ties go to left, then up, the order a decoder repeats. For 10, 20 and 15 the estimate is 15, so
 * upLeft is returned.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) {
    return left;
  }
  return toUp <= toUpLeft ? up : upLeft;
}

/** One row under each of the five PNG filters; the one with the smallest residues wins. */
function filterRow(row: Uint8Array, previous: Uint8Array, stride: number): Uint8Array {
  let best: Uint8Array = new Uint8Array(0);
  let bestScore = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const left = i >= stride ? row[i - stride] : 0;
      const up = previous[i];
      const upLeft = i >= stride ? previous[i - stride] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
      const residue = (row[i] - predictor) & 0xff;
      out[i + 1] = residue;
      // Residues count by their distance from zero modulo 256, so 255 scores 1; on equal totals
      // the lower filter number stays.
      score += residue < 128 ? residue : 256 - residue;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/** Encodes 8-bit RGB pixels (row by row, no padding) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = 3;
  const rowLength = width * stride;
  const rows: Uint8Array[] = [];
  // The first row has nothing above it, so it is predicted from zeros.
  let previous: Uint8Array = new Uint8Array(rowLength);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * rowLength, (y + 1) * rowLength);
    rows.push(filterRow(row, previous, stride));
    // Prediction uses the unfiltered pixels, which a decoder has already restored by then.
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
