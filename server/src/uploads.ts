import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Larger pictures than this (in megapixels) are refused before their pixels are held in memory. */
const MAX_MEGAPIXELS = 40;

export interface Reencoded {
  type: 'jpg' | 'png';
  bytes: Buffer;
}

function isPng(bytes: Buffer): boolean {
  return bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The PNG up to its end chunk: bytes after it (a page riding along) are no part of the picture. */
function pngUpToEnd(bytes: Buffer): Buffer | undefined {
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return undefined;
    if (bytes.toString('ascii', at + 4, at + 8) === 'IEND') return bytes.subarray(0, end);
    at = end;
  }
  return undefined;
}

/**
 * Decodes an uploaded picture and encodes its pixels anew, so what we store and serve is a picture
 * and nothing else that rode along in the file (HTML after a PNG signature, scripts in metadata).
 * Undefined when the bytes are not a JPEG or PNG picture we can read.
 */
export function reencodePicture(bytes: Buffer): Reencoded | undefined {
  try {
    if (isJpeg(bytes)) {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: 512,
      });
      if (!image.width || !image.height) return undefined;
      return { type: 'jpg', bytes: Buffer.from(jpeg.encode(image, 90).data) };
    }
    if (isPng(bytes)) {
      // The header's size, before decoding: a tiny file may claim a huge picture.
      const width = bytes.readUInt32BE(16);
      const height = bytes.readUInt32BE(20);
      if (!width || !height || width * height > MAX_MEGAPIXELS * 1e6) return undefined;
      const picture = pngUpToEnd(bytes);
      if (!picture) return undefined;
      const image = PNG.sync.read(picture);
      const copy = new PNG({ width: image.width, height: image.height });
      image.data.copy(copy.data);
      return { type: 'png', bytes: PNG.sync.write(copy) };
    }
  } catch {
    // Not a picture we can read: the caller answers 422.
    return undefined;
  }
  return undefined;
}
