import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A real 3 x 2 PNG, red in the first pixel. */
export function tinyPng(): Buffer {
  const png = new PNG({ width: 3, height: 2 });
  png.data.fill(255);
  png.data.set([203, 13, 14, 255], 0);
  return PNG.sync.write(png);
}

/** A real 8 x 8 JPEG of one grey. */
export function tinyJpeg(): Buffer {
  const data = Buffer.alloc(8 * 8 * 4, 128);
  return Buffer.from(jpeg.encode({ data, width: 8, height: 8 }, 90).data);
}
