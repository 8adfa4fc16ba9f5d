// Profile pictures: the size a header claims is checked before anything is decoded, the decoding
// runs on a picture worker, and what the worker cannot read is refused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { MAX_SIDE, pictureSize, reencodePicture } from '../src/uploads';
import { authHeaders, signIn, startTestService, type TestService } from './helpers';
import { tinyJpeg, tinyPng } from './pictures';

/** `png` with the size in its header changed (the CRC no longer matches, which no check reaches). */
function claimingPng(width: number, height: number): Buffer {
  // Buffer.from copies the bytes, so the writes below do not reach the buffer that tinyPng
  // returned.
  const copy = Buffer.from(tinyPng());
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // That puts the width at byte 16 and the height at byte 20, both big-endian.
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  return copy;
}

/** The 8 x 8 JPEG with its frame header claiming `width` x `height`. */
function claimingJpeg(width: number, height: number): Buffer {
  const copy = Buffer.from(tinyJpeg());
  // Starts after the two-byte start marker and hops from segment to segment, since the segments
  // ahead of the frame header vary in length.
  for (let at = 2; at < copy.length;) {
    const marker = copy[at + 1];
    // 0xC0 opens a baseline frame header and 0xC2 a progressive one.
    if (marker === 0xc0 || marker === 0xc2) {
      // Marker (2 bytes), length (2) and sample precision (1) come first, so the height is at +5
      // and the width at +7. The height comes first here, unlike in a PNG.
      copy.writeUInt16BE(height, at + 5);
      copy.writeUInt16BE(width, at + 7);
      return copy;
    }
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2: a
    // segment at 2 with length 16 is followed by one at 20.
    at += 2 + copy.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

function realPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // Fills red, green, blue and alpha alike. One flat colour keeps even a very wide picture small
  // once compressed.
  png.data.fill(200);
  return PNG.sync.write(png);
}

describe('profile picture uploads', () => {
  let service: TestService;
  let upload: (bytes: Buffer, type?: string) => Promise<{ status: number; body: Record<string, any> }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- decoded JSON
  before(async () => {
    service = await startTestService();
    // The JSON content type is taken out so that fetch can set the multipart one itself, with the
    // boundary the form needs.
    const { 'Content-type': _json, ...headers } = authHeaders(await signIn(service));
    upload = async (bytes, type = 'image/png') => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'me');
      const response = await fetch(`${service.api}/profile/photo`, { method: 'POST', headers, body: form });
      return { status: response.status, body: await response.json() };
    };
  });
  after(() => service.close());

  it('reads the claimed size from PNG and JPEG headers', () => {
    assert.deepEqual(pictureSize(tinyPng()), { type: 'png', width: 3, height: 2 });
    assert.deepEqual(pictureSize(tinyJpeg()), { type: 'jpg', width: 8, height: 8 });
    assert.deepEqual(pictureSize(claimingJpeg(6000, 6000)), { type: 'jpg', width: 6000, height: 6000 });
    assert.equal(pictureSize(Buffer.from('<html>not a picture</html>')), undefined);
    // The worker's own code refuses an oversized claim too, whoever hands it one.
    assert.equal(reencodePicture(claimingPng(6300, 6300)), undefined);
    // One pixel over on a single side is enough to be refused.
    assert.equal(reencodePicture(claimingJpeg(MAX_SIDE + 1, 8)), undefined);
  });

  it('refuses a picture claiming more than 4096 pixels a side before decoding it', async () => {
    const tooLarge = `The picture may be at most ${MAX_SIDE} x ${MAX_SIDE} pixels.`;
    const cases: [string, Buffer, string][] = [
      ['a PNG claiming 6300 x 6300 (39.7 MP)', claimingPng(6300, 6300), tooLarge],
      ['a PNG claiming 4097 x 1', claimingPng(MAX_SIDE + 1, 1), tooLarge],
      ['a PNG claiming 1 x 4097', claimingPng(1, MAX_SIDE + 1), tooLarge],
      ['a JPEG claiming 6000 x 6000 (36 MP)', claimingJpeg(6000, 6000), tooLarge],
      ['a PNG claiming 0 x 0', claimingPng(0, 0), tooLarge],
    ];
    for (const [name, bytes, message] of cases) {
      // The JPEG goes out under the default image/png type too and still has to get the size
      // message, so its size must be found from the bytes and not from the declared type.
      const reply = await upload(bytes);
      assert.equal(reply.status, 422, name);
      assert.deepEqual(reply.body, { uploaded: false, message }, name);
    }
  });

  it('takes a picture at the limit, decoded on a worker, several at once', async () => {
    // Exactly at the limit on one side but only two rows high: 8192 pixels, quick to make and
    // decode.
    const edge = realPng(MAX_SIDE, 2);
    const replies = await Promise.all([
      upload(edge),
      upload(tinyJpeg(), 'image/jpeg'),
      upload(realPng(40, 40)),
    ]);
    assert.deepEqual(
      replies.map((r) => [r.status, r.body.uploaded]),
      [
        [200, true],
        [200, true],
        [200, true],
      ],
    );
    // Only the scheme and host are swapped for the test service's own; the path to the stored
    // picture stays as the reply gave it.
    const stored = await fetch(replies[0].body.data.avatar.replace(/^https?:\/\/[^/]+/, service.url));
    const back = PNG.sync.read(Buffer.from(await stored.arrayBuffer()));
    assert.deepEqual([back.width, back.height], [MAX_SIDE, 2]);
  });

  it('refuses what the worker cannot decode, whatever the header claims', async () => {
    const header = realPng(64, 64);
    // A real header and a damaged picture: the first data chunk's bytes overwritten.
    const damaged = Buffer.from(header);
    // Byte 41 is the first of the compressed data: 8 for the signature, 25 for the header chunk, 8
    // for the data chunk's length and type. The last 12 bytes are the end chunk and stay intact.
    damaged.fill(0x41, 41, damaged.length - 12);
    const cutJpeg = tinyJpeg().subarray(0, 180);
    for (const [name, bytes] of [
      ['a PNG whose data is damaged', damaged],
      ['a JPEG cut short after its headers', cutJpeg],
    ] as const) {
      // Makes sure the refusal below comes from decoding: were the header unreadable, the case
      // would prove nothing about the worker.
      assert.ok(pictureSize(bytes), `${name}: its header reads`);
      const reply = await upload(bytes);
      assert.equal(reply.status, 422, name);
      assert.deepEqual(reply.body, { uploaded: false, message: 'Choose a JPEG or PNG picture.' }, name);
    }
    // The workers are still there for the next customer.
    assert.equal((await upload(tinyPng())).status, 200);
  });
});
