import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * The largest side of a profile picture we decode. An avatar is shown a few hundred pixels wide;
 * past this a small file can still claim a picture that takes seconds and hundreds of MB to decode.
 */
export const MAX_SIDE = 4096;

export interface Reencoded {
  type: 'jpg' | 'png';
  bytes: Buffer;
}

export interface PictureSize {
  type: 'jpg' | 'png';
  width: number;
  height: number;
}

function isPng(bytes: Buffer): boolean {
  return bytes.length > 24 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// Start-of-frame markers (baseline, progressive, lossless, ...); not DHT (C4), JPG (C8) or DAC (CC).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The size a JPEG's frame header claims, read from the segments before the picture data. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // data before any frame header
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (SOF.has(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * The type and size an upload claims in its header, read without decoding anything; undefined when
 * the bytes are neither a JPEG nor a PNG with a readable header.
 */
export function pictureSize(bytes: Buffer): PictureSize | undefined {
  if (isPng(bytes)) {
    if (bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
    return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (isJpeg(bytes)) {
    const size = jpegSize(bytes);
    return size && { type: 'jpg', ...size };
  }
  return undefined;
}

/** Whether a claimed size is one we decode: something to see, at most MAX_SIDE on each side. */
export function sizeAccepted(size: PictureSize | undefined): size is PictureSize {
  return !!size && size.width > 0 && size.height > 0 && size.width <= MAX_SIDE && size.height <= MAX_SIDE;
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
 * Undefined when the bytes are not a JPEG or PNG picture we can read, or claim more than MAX_SIDE
 * pixels on a side. Seconds of CPU for a large picture: the service runs it on a worker
 * (picture_workers.ts).
 */
export function reencodePicture(bytes: Buffer): Reencoded | undefined {
  // The header's size, before decoding: a tiny file may claim a huge picture.
  const size = pictureSize(bytes);
  if (!sizeAccepted(size)) return undefined;
  try {
    if (size.type === 'jpg') {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: (MAX_SIDE * MAX_SIDE) / 1e6,
        maxMemoryUsageInMB: 256,
      });
      // The decoder goes by the frame it meets; a second frame header could claim another size.
      if (!image.width || !image.height || image.width > MAX_SIDE || image.height > MAX_SIDE)
        return undefined;
      return { type: 'jpg', bytes: Buffer.from(jpeg.encode(image, 90).data) };
    }
    const picture = pngUpToEnd(bytes);
    if (!picture) return undefined;
    const image = PNG.sync.read(picture);
    // Only the pixels go into the new file (no chunk of the upload); they are shared, not copied,
    // since the largest picture's pixels are 64 MB.
    const pixels = { width: image.width, height: image.height, data: image.data, gamma: 0 };
    return { type: 'png', bytes: PNG.sync.write(pixels as PNG) };
  } catch {
    // Not a picture we can read: the caller answers 422.
    return undefined;
  }
}
