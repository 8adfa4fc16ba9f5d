// Pictures of the demo catalogue, drawn on request: flat colours, a plate, a band, a street map.
// Each is a small PNG (kept by the media store once drawn); nothing is copied or downloaded.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [203, 13, 14],
  [230, 126, 34],
  [39, 174, 96],
  [41, 128, 185],
  [142, 68, 173],
  [22, 160, 133],
  [192, 57, 43],
  [211, 84, 0],
  [44, 62, 80],
  [243, 156, 18],
];

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 needs one lookup per byte instead of
 * eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned. XOR yields a signed 32-bit number, and writeUInt32BE
  // in chunk throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data; a decoder relies on that difference.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB raster with three bytes per pixel, row by row from the top left. Drawing calls paint over
 * what is already there, so their order decides what shows.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 3);
  }

  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Shapes may hang over the edge. Without this test, x = -1 would land on the last pixel of the
    // row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    for (let i = 0; i < 3; i++)
      this.pixels[at + i] = Math.round(this.pixels[at + i] * (1 - alpha) + colour[i] * alpha);
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Softens the rim: a pixel at d = r gets half of alpha, and from half a pixel further in
        // it gets the full alpha.
        if (d <= r) this.set(x, y, colour, alpha * Math.min(1, r - d + 0.5));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, colour, alpha);
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, so a row 200 pixels wide takes 601 bytes. Filter 0
    // means the pixels are stored as they are.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(
        raw,
        y * (this.width * 3 + 1) + 1,
      );
    }
    // The last three bytes stay 0, which means standard compression, standard filtering and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // true colour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Must be unsigned: a negative h would make h % PALETTE.length a negative index, and the colour
  // undefined.
  return h >>> 0;
}

/**
 * Moves each channel the given share of the way to 255: 203 by 0.15 gives 203 + 7.8, rounded to
 * 211.
 */
function lighter(c: Rgb, by: number): Rgb {
  return c.map((v) => Math.round(v + (255 - v) * by)) as Rgb;
}

function darker(c: Rgb, by: number): Rgb {
  return c.map((v) => Math.round(v * (1 - by))) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

function plate(key: string, width: number, height: number): Canvas {
  const h = hash(key);
  const base = PALETTE[h % PALETTE.length];
  const canvas = new Canvas(width, height, lighter(base, 0.15));
  // A soft diagonal band for depth.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if ((x + y) % 97 < 40) canvas.set(x, y, darker(base, 0.12), 0.5);
  }
  const r = Math.min(width, height) * 0.36;
  const cx = width / 2;
  const cy = height / 2;
  // The shadow goes first, so the plate covers all of it but the rim at the lower right.
  canvas.circle(cx + 4, cy + 6, r, darker(base, 0.5), 0.35);
  canvas.circle(cx, cy, r, WHITE);
  canvas.circle(cx, cy, r * 0.72, [245, 240, 232]);
  // Food on the plate: three blobs in colours taken from the key.
  const food = [
    PALETTE[(h >>> 4) % PALETTE.length],
    PALETTE[(h >>> 8) % PALETTE.length],
    [250, 200, 60] as Rgb,
  ];
  canvas.circle(cx - r * 0.22, cy - r * 0.1, r * 0.3, food[0]);
  canvas.circle(cx + r * 0.25, cy - r * 0.05, r * 0.24, food[1]);
  canvas.circle(cx, cy + r * 0.28, r * 0.2, food[2]);
  return canvas;
}

/**
 * Street offsets come from the hash, so a key gets the same map each time. The first upright
 * street starts between x = 10 and x = 49, and the next ones follow every 70 pixels.
 */
function streetMap(key: string, width: number, height: number): Canvas {
  const h = hash(key);
  const canvas = new Canvas(width, height, [238, 233, 220]);
  for (let x = (h % 40) + 10; x < width; x += 70) canvas.rect(x, 0, 6, height, WHITE);
  for (let y = ((h >>> 6) % 30) + 10; y < height; y += 55) canvas.rect(0, y, width, 6, WHITE);
  for (let x = 0; x < width; x++) {
    const y = Math.round(height * 0.7 + Math.sin((x + (h % 100)) / 45) * 18);
    canvas.rect(x, y, 1, 10, [160, 200, 235]);
  }
  canvas.rect(Math.round(width * 0.15), Math.round(height * 0.15), 60, 40, [200, 225, 190]);
  canvas.circle(width / 2, height / 2 - 12, 16, [203, 13, 14]);
  canvas.circle(width / 2, height / 2 - 12, 6, WHITE);
  // Circles that shrink from radius 10 to 1 while moving down form the pointed tip of the marker.
  for (let i = 0; i < 14; i++)
    canvas.circle(width / 2, height / 2 - 2 + i, Math.max(1, 10 - i * 0.7), [203, 13, 14]);
  return canvas;
}

const SIZES: Record<string, [number, number]> = {
  restaurant: [240, 240],
  background: [480, 270],
  item: [200, 200],
  promotion: [480, 270],
  ad: [240, 240],
  map: [600, 300],
};

export const IMAGE_KINDS = Object.keys(SIZES);

/** The PNG for a picture kind and key, or undefined for an unknown kind. Drawn anew on each call. */
export function picture(kind: string, key: string): Buffer | undefined {
  const size = SIZES[kind];
  if (!size) return undefined;
  // plate hashes the kind together with the key, so the same key can get different colours as an
  // item and as an ad.
  const id = `${kind}/${key}`;
  return (kind === 'map' ? streetMap(key, size[0], size[1]) : plate(id, size[0], size[1])).png();
}
