#!/usr/bin/env node
// Draws every picture the app ships (splash, logo, introduction pictures, avatar, drawer and contact
// icons, the control icons, the app icon) from simple shapes. Run `node scripts/draw-assets.mjs` after
// changing a drawing; the files it writes are committed.
//
// Shapes are signed distance functions: negative inside, positive outside, in drawing units. A canvas
// fills a shape with anti-aliased edges by evaluating it at every pixel centre in its bounding box.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the module's own URL, so the pictures land in the same folders whatever directory
 * the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

// ---------------------------------------------------------------- colours

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
/**
 * Colours here keep the six-digit form, because hex slices fixed positions: '#FFF' would leave
 * blue as NaN.
 */
const RED = '#CB0D0E';
const DARK_RED = '#9A0A0B';
const INK = '#262626';
const WHITE = '#FFFFFF';
const YELLOW = '#F6B93B';
const GREEN = '#2E9E6B';
const CREAM = '#FFF5F2';
const BLUSH = '#FBE0DC';
const GREY = '#ADADAD';

// ---------------------------------------------------------------- shapes

const shape = (d, box) => ({ d, box });
/**
 * Huge but finite, so fill can scale it and clamp it to the canvas like any other box.
 */
const INF = [-1e9, -1e9, 1e9, 1e9];

function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}
/**
 * The scaled distance is exactly 0 on the outline. At the centre it is minus the smaller radius,
 * -3.2 for radii 30 and 3.2. Both radii must be above zero, since they divide.
 */
function ellipse(cx, cy, rx, ry) {
  // Not exact away from the edge, which is all the fill needs.
  return shape(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}
/**
 * Folds the point into one quadrant by symmetry, then measures to the corner circle or the nearer
 * side. For rrect(0, 0, 10, 10, 2) at (12, 5), qx is 4 and qy is -3, so the distance is 4 - 2 = 2.
 * Keep r within half the shorter side, or qx or qy is already positive at the centre.
 */
function rrect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return shape(
    (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x, y, x + w, y + h],
  );
}
/**
 * A stroke with round ends: it covers every point within width / 2 of the line, so it reaches that
 * far past both end points, and its box is widened to match.
 */
function seg(x1, y1, x2, y2, width) {
  const r = width / 2;
  return shape(
    (px, py) => {
      const dx = x2 - x1;
      const dy = y2 - y1;
      // Position of the nearest point along the line, clamped to its ends: for seg(0, 0, 10, 0, 2)
      // at (13, 0) it goes from 1.3 to 1, giving distance 3 - 1 = 2. The `|| 1` keeps a
      // zero-length line from dividing by zero; it becomes a dot.
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(px - x1 - t * dx, py - y1 - t * dy) - r;
    },
    [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  );
}
/**
 * Takes the distance to the nearest edge and gets its sign by counting edge crossings, so points
 * may run in either direction and the outline may be concave. The last point joins back to the
 * first by itself.
 */
function poly(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (px, py) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.max(0, Math.min(1, ((px - xi) * ex + (py - yi) * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(px - xi - t * ex, py - yi - t * ey));
        // Casts a ray to the right and flips the state at each edge it crosses. An edge counts
        // only when its ends lie on different sides of py, so horizontal edges are skipped before
        // the division by yj - yi could be by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}
/**
 * The nearest shape wins, and the box spans all of them. With no shapes the distance is Infinity
 * and the box is inverted, so nothing is painted.
 */
function union(...shapes) {
  return shape(
    (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
}
/**
 * Negating a distance swaps inside and outside, so the maximum keeps what is in `a` and in none of
 * the cuts. The result can't grow, hence the box of `a` still fits.
 */
const sub = (a, ...cut) => {
  const b = union(...cut);
  return shape((x, y) => Math.max(a.d(x, y), -b.d(x, y)), a.box);
};
/**
 * Keeps the first shape's box, which is enough because the overlap lies within it. Passing the
 * smaller shape first means fewer pixels to visit.
 */
const inter = (a, b) => shape((x, y) => Math.max(a.d(x, y), b.d(x, y)), a.box);
/**
 * The width straddles the radius: ring(5, 5, 5, 1.5) covers radii 4.25 to 5.75.
 */
const ring = (cx, cy, r, width) => sub(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));
/**
 * slice(1) shifts the index by one, so points[i] is the point before p. The round ends of
 * neighbouring strokes overlap and form round joins. A single point makes an empty union, which
 * draws nothing.
 */
const polyline = (points, width) =>
  union(...points.slice(1).map((p, i) => seg(points[i][0], points[i][1], p[0], p[1], width)));
/**
 * Angles are in degrees, and y grows downwards, so 0 is right, 90 is down and rising angles run
 * clockwise. It returns steps + 1 points, both ends included: arcPoints(0, 0, 10, 0, 90, 2) gives
 * (10, 0), (7.07, 7.07) and (0, 10).
 */
function arcPoints(cx, cy, r, from, to, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}
const arc = (cx, cy, r, from, to, width) => polyline(arcPoints(cx, cy, r, from, to), width);
/**
 * Turns the shape clockwise on screen for positive degrees. The shape itself stays as it is: each
 * sampled point is turned back by the same angle and measured there, which leaves distances
 * unchanged.
 */
function rotate(s, cx, cy, degrees) {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  // Distance from the pivot to the farthest corner of the box, so the new square box holds the
  // shape at any angle. A 46 by 30 card turned about its centre gets hypot(23, 15), about 27.5.
  const reach = Math.hypot(
    Math.max(Math.abs(x0 - cx), Math.abs(x1 - cx)),
    Math.max(Math.abs(y0 - cy), Math.abs(y1 - cy)),
  );
  return shape(
    (x, y) => s.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    [cx - reach, cy - reach, cx + reach, cy + reach],
  );
}
/**
 * Its distance is far below zero at every point, so fill covers the whole canvas at full strength.
 */
const everywhere = shape(() => -1e9, INF);

// ---------------------------------------------------------------- canvas

class Canvas {
  /** `units` drawing units across the width. */
  constructor(width, height, units = width) {
    this.width = width;
    this.height = height;
    // Pixels per unit, the same on both axes. The height in units follows from it: 1080 by 1920
    // pixels at 100 units gives 10.8, so that canvas is about 177.8 units high.
    this.k = width / units;
    // Starts out transparent. Red, green and blue are kept as 0 to 255 and alpha as 0 to 1, in
    // floats, so stacked translucent fills don't pile up rounding errors; bytes() does the
    // rounding once.
    this.rgba = new Float32Array(width * height * 4);
  }
  /**
   * Paints over what is already there, so call order is stacking order. `paint` is a colour
   * string, an [r, g, b, a] array, or a function of a point in drawing units such as linear
   * returns. Returns the canvas, so calls can be chained.
   */
  fill(s, paint) {
    const { width, height, k, rgba } = this;
    const colour = typeof paint === 'string' ? hex(paint) : paint;
    const at = typeof colour === 'function' ? colour : () => colour;
    // The box in pixels, one pixel wider on each side so the soft edge isn't cut off, then clamped
    // so shapes may hang over the canvas border.
    const x0 = Math.max(0, Math.floor(s.box[0] * k) - 1);
    const y0 = Math.max(0, Math.floor(s.box[1] * k) - 1);
    const x1 = Math.min(width, Math.ceil(s.box[2] * k) + 1);
    const y1 = Math.min(height, Math.ceil(s.box[3] * k) + 1);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const ux = (px + 0.5) / k;
        const uy = (py + 0.5) / k;
        // Turns the distance into pixels and ramps over one pixel: 0.5 on the outline, 1 from half
        // a pixel inside, 0 from half a pixel outside. A centre 0.25 pixels outside gets 0.25.
        const cover = Math.max(0, Math.min(1, 0.5 - s.d(ux, uy) * k));
        if (cover <= 0) continue;
        const [r, g, b, a0] = at(ux, uy);
        const a = a0 * cover;
        const i = (py * width + px) * 4;
        const da = rgba[i + 3];
        // Ordinary "over" blending with colours not multiplied by alpha, so the sum below is
        // divided by the new alpha. White at 0.5 on opaque 203 gives 229. On a transparent pixel
        // the paint keeps its own colour, and soft edges don't darken.
        const oa = a + da * (1 - a);
        for (let c = 0; c < 3; c++)
          rgba[i + c] = oa > 0 ? ([r, g, b][c] * a + rgba[i + c] * da * (1 - a)) / oa : 0;
        rgba[i + 3] = oa;
      }
    }
    return this;
  }
  /**
   * Rows from the top, four bytes per pixel in R, G, B, A order. Every fourth value is alpha and
   * is the only one scaled by 255.
   */
  bytes() {
    const bytes = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.rgba.length; i++)
      bytes[i] = Math.round(i % 4 === 3 ? this.rgba[i] * 255 : this.rgba[i]);
    return bytes;
  }
}

/**
 * Projects a point on the line between the two given points and mixes the colours, alpha included,
 * holding the end colours beyond them. From (0, 0) to (100, 100), both (50, 50) and (100, 0) give
 * t = 0.5. The two points must differ, since `len` divides.
 */
function linear(x0, y0, x1, y1, from, to) {
  const a = hex(from);
  const b = hex(to);
  const len = (x1 - x0) ** 2 + (y1 - y0) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / len));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

// ---------------------------------------------------------------- files

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR above gives signed 32-bit numbers; the unsigned shift makes the table entry
  // non-negative.
  return c >>> 0;
});
/**
 * The CRC-32 that PNG requires: start with all bits set, look up one byte at a time, invert at the
 * end. The last shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without the type or the checksum.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the view from byte 4. The
  // type must already be written into `head` by then.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(canvas) {
  const { width, height } = canvas;
  const pixels = canvas.bytes();
  // PNG wants a filter byte before each row. Buffer.alloc zeroes the memory, and 0 means "no
  // filter", so only the pixels need copying. A row 96 pixels wide takes 96 * 4 + 1 = 385 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The three zeros are the compression, filter and interlace methods; rows are therefore stored
  // top to bottom in one pass.
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
// JPEG encoding comes from the image library that the Expo tool chain already installs.
async function jpeg(canvas) {
  // Loaded only when a JPEG is drawn, so the icons and brand pictures, all PNG, are written before
  // this library is needed. createRequire supplies the `require` that an ES module lacks.
  const Jimp = createRequire(import.meta.url)('jimp-compact');
  // JPEG stores no alpha, so a canvas that comes here should be opaque. The callers see to that by
  // filling `everywhere` first.
  const image = new Jimp({ data: canvas.bytes(), width: canvas.width, height: canvas.height });
  return image.quality(86).getBufferAsync(Jimp.MIME_JPEG);
}
const written = [];
/**
 * The ending of `name` picks the encoder: .jpg goes to jpeg, anything else to png. `name` may hold
 * a subfolder, which is created when needed. A picture is counted in `written` only after its file
 * is on disk.
 */
async function save(name, canvas, dir = out) {
  const file = join(dir, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, name.endsWith('.jpg') ? await jpeg(canvas) : png(canvas));
  written.push(name);
}

// ---------------------------------------------------------------- the brand mark and word

/** A steaming bowl in a 100-unit square, centred on (cx, cy) at `size` units. */
function bowlMark(cx, cy, size) {
  const s = size / 100;
  // Maps the 100-unit square so that (50, 50) lands on (cx, cy). For bowlMark(50, 52, 72), s is
  // 0.72 and at(10, 48) is (21.2, 50.56). Radii and widths don't pass through here and have to be
  // multiplied by s themselves.
  const at = (x, y) => [cx + (x - 50) * s, cy + (y - 50) * s];
  // The rectangle keeps only the part of the circle below y = 50, giving the bowl a flat top. The
  // rim covers that cut and sticks out on both sides.
  const bowl = inter(circle(...at(50, 46), 36 * s), rrect(...at(10, 50), 80 * s, 40 * s));
  const rim = rrect(...at(10, 48), 80 * s, 7 * s, 3.5 * s);
  const foot = rrect(...at(38, 84), 24 * s, 6 * s, 3 * s);
  // Each wisp is one full sine wave, 4 units to either side, climbing from y = 40 to y = 14 in 20
  // short strokes.
  const steam = [34, 50, 66].map((x) => {
    const pts = [];
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      pts.push(at(x + 4 * Math.sin(t * Math.PI * 2), 40 - t * 26));
    }
    return polyline(pts, 5 * s);
  });
  return union(bowl, rim, foot, ...steam);
}

// Letters on a 10-unit cap height; each returns its strokes and its advance.
const LETTERS = {
  // Coordinates follow the middle of a stroke, with 0 at the top and 10 at the baseline, so the
  // ink reaches w / 2 further out. The number after the strokes is the width that word() steps
  // over.
  K: (w) => [[seg(0, 0, 0, 10, w), seg(6, 0, 0.8, 5.3, w), seg(2.6, 3.9, 6.2, 10, w)], 6.2],
  E: (w) => [[seg(0, 0, 0, 10, w), seg(0, 0, 5.4, 0, w), seg(0, 5, 4.4, 5, w), seg(0, 10, 5.4, 10, w)], 5.4],
  L: (w) => [[seg(0, 0, 0, 10, w), seg(0, 10, 5.2, 10, w)], 5.2],
  M: (w) => [
    [
      polyline(
        [
          [0, 10],
          [0, 0],
          [4, 6.4],
          [8, 0],
          [8, 10],
        ],
        w,
      ),
    ],
    8,
  ],
  O: (w) => [[ring(5, 5, 5, w)], 10],
  // The arc runs from the top (3.3, 0) around the right side to (3.3, 5.2), so the straight pieces
  // on either side meet it without a gap.
  R: (w) => [
    [
      seg(0, 0, 0, 10, w),
      polyline([[0, 0], [3.3, 0], ...arcPoints(3.3, 2.6, 2.6, -90, 90), [0, 5.2]], w),
      seg(3, 5.2, 6, 10, w),
    ],
    6,
  ],
  A: (w) => [[seg(0, 10, 3.6, 0, w), seg(3.6, 0, 7.2, 10, w), seg(1.6, 6.6, 5.6, 6.6, w)], 7.2],
};
/** The word centred on (cx, cy) with a cap height `h`. */
function word(text, cx, cy, h, weight = 1.5) {
  // Everything below is laid out on the 10-unit letter grid and multiplied by this. `weight` is in
  // grid units too, so strokes thicken along with `h`.
  const unit = h / 10;
  const gap = 2.4;
  // Only characters with an entry in LETTERS work; any other one, a space or a small letter
  // included, throws here.
  const built = [...text].map((ch) => LETTERS[ch](weight));
  // There is one gap fewer than letters. KELMORA is 48 units of letters plus 6 * 2.4 of gaps, 62.4
  // in all; at a cap height of 6.2 that is about 38.7 drawing units.
  const total = built.reduce((sum, [, adv]) => sum + adv, 0) + gap * (built.length - 1);
  let x = -total / 2;
  const parts = [];
  for (const [strokes, adv] of built) {
    // The distance function below runs later, during fill, when x has already moved on to the end
    // of the word. This constant keeps each letter's own start.
    const ox = x;
    for (const s of strokes) {
      // Points are taken back to the letter grid, where adding 5 puts the middle of the cap height
      // on cy. The distance is then multiplied by `unit` again, because fill needs it in drawing
      // units for a one-pixel edge.
      parts.push(
        shape(
          (px, py) => s.d((px - cx) / unit - ox, (py - cy) / unit + 5) * unit,
          [
            cx + (ox + s.box[0]) * unit,
            cy + (s.box[1] - 5) * unit,
            cx + (ox + s.box[2]) * unit,
            cy + (s.box[3] - 5) * unit,
          ],
        ),
      );
    }
    x += adv + gap;
  }
  return union(...parts);
}

// ---------------------------------------------------------------- icons (24-unit grid, drawn as masks)

const ICON = '#000000';
/**
 * Built lying flat, a bar with an ear piece hanging from each end, then turned about its centre.
 * Before the turn it is 20 / 24 of `size` long. A negative angle lifts the right end.
 */
const handset = (cx, cy, size, angle = -45) => {
  const s = size / 24;
  return rotate(
    union(
      rrect(cx - 9 * s, cy - 2.5 * s, 18 * s, 5 * s, 2.5 * s),
      rrect(cx - 10 * s, cy - 1 * s, 6 * s, 7.5 * s, 2.5 * s),
      rrect(cx + 4 * s, cy - 1 * s, 6 * s, 7.5 * s, 2.5 * s),
    ),
    cx,
    cy,
    angle,
  );
};
const cartBody = () =>
  union(
    poly([
      [5.5, 6],
      [21.5, 6],
      [19, 13.5],
      [7.8, 13.5],
    ]),
    polyline(
      [
        [1.5, 3],
        [4.5, 3],
        [8, 16.5],
        [19.5, 16.5],
      ],
      2,
    ),
    circle(9, 20.3, 1.9),
    circle(18, 20.3, 1.9),
  );
/**
 * The shoulders are the top of a large circle, from y = 14, cut off straight at y = 22 by the
 * rectangle.
 */
const person = () => union(circle(12, 7.5, 4.2), inter(circle(12, 24, 10), rrect(2, 13, 20, 9)));

/**
 * Each key becomes a file name under icons/, so renaming a key renames the picture. drawIcons
 * paints every shape in a single colour, so inner details have to be holes made with `sub`. The
 * values are functions, called when the icon is drawn.
 */
const ICONS = {
  arrow_back: () =>
    union(
      seg(5, 12, 20, 12, 2.4),
      polyline(
        [
          [11.5, 5],
          [4.5, 12],
          [11.5, 19],
        ],
        2.4,
      ),
    ),
  arrow_forward: () =>
    union(
      seg(4, 12, 19, 12, 2.4),
      polyline(
        [
          [12.5, 5],
          [19.5, 12],
          [12.5, 19],
        ],
        2.4,
      ),
    ),
  chevron_right: () =>
    polyline(
      [
        [9, 5.5],
        [15.5, 12],
        [9, 18.5],
      ],
      2.4,
    ),
  close: () => union(seg(5.5, 5.5, 18.5, 18.5, 2.4), seg(18.5, 5.5, 5.5, 18.5, 2.4)),
  add: () => union(seg(12, 4.5, 12, 19.5, 2.6), seg(4.5, 12, 19.5, 12, 2.6)),
  remove: () => seg(4.5, 12, 19.5, 12, 2.6),
  // flatMap flattens the dot and bar of each row into one list of six shapes for the union.
  list: () => union(...[6.5, 12, 17.5].flatMap((y) => [circle(4.5, y, 1.5), seg(8.5, y, 20.5, y, 2.2)])),
  // A pencil, point down to the left: a field to write in.
  edit: () =>
    union(
      seg(7.4, 16.6, 14.6, 9.4, 4.2),
      seg(18.2, 5.8, 19.2, 4.8, 4.2),
      poly([
        [3, 21],
        [4.2, 15.6],
        [8.4, 19.8],
      ]),
    ),
  // A key: a secret code.
  vpn_key: () =>
    union(
      sub(circle(7, 12, 5.2), circle(7, 12, 2.2)),
      rrect(11.5, 10.6, 10.5, 2.8, 0.6),
      rrect(16.4, 12, 2.4, 4.2, 0.5),
      rrect(19.6, 12, 2.4, 3.2, 0.5),
    ),
  // A single outline: the step from (10, 21) up to y = 15 and back down at x = 14 leaves the
  // doorway open.
  home: () =>
    poly([
      [12, 2.5],
      [1.5, 12],
      [4.5, 12],
      [4.5, 21],
      [10, 21],
      [10, 15],
      [14, 15],
      [14, 21],
      [19.5, 21],
      [19.5, 12],
      [22.5, 12],
    ]),
  account_tree: () =>
    union(
      rrect(2, 3, 7, 6, 1),
      rrect(15, 3, 7, 6, 1),
      rrect(15, 15, 7, 6, 1),
      seg(9, 6, 15, 6, 2),
      seg(12, 6, 12, 18, 2),
      seg(12, 18, 15, 18, 2),
    ),
  shopping_cart: cartBody,
  // The plus is centred at y = 9.75, halfway down the basket. With its round ends it spans 6.4 to
  // 13.1, inside the basket's 6 to 13.5, so the basket's edge stays whole.
  add_shopping_cart: () => sub(cartBody(), seg(14, 7.2, 14, 12.3, 1.6), seg(11.4, 9.75, 16.6, 9.75, 1.6)),
  chat: () =>
    sub(
      union(
        rrect(2, 2.5, 20, 15, 3),
        poly([
          [3, 15],
          [3, 22],
          [9.5, 16.5],
        ]),
      ),
      seg(6.5, 7.5, 17.5, 7.5, 1.7),
      seg(6.5, 11.2, 17.5, 11.2, 1.7),
      seg(6.5, 14.5, 13, 14.5, 1.2),
    ),
  food_bank: () =>
    sub(
      poly([
        [12, 2],
        [2, 9.5],
        [2, 22],
        [22, 22],
        [22, 9.5],
      ]),
      seg(12, 12.5, 12, 19.5, 1.9),
      seg(9.3, 9, 9.3, 12.8, 1.3),
      seg(12, 9, 12, 12.8, 1.3),
      seg(14.7, 9, 14.7, 12.8, 1.3),
      seg(9.3, 12.8, 14.7, 12.8, 1.6),
    ),
  // The coins are joined on after the cut. Inside the `sub` they would vanish with the middle of
  // the note.
  money: () =>
    union(
      sub(rrect(1.5, 5.5, 21, 13, 1.5), rrect(3.5, 7.5, 17, 9, 0.6)),
      circle(12, 12, 2.8),
      circle(6.5, 12, 1),
      circle(17.5, 12, 1),
    ),
  // The arc starts at the left, (5, 12), and runs clockwise over the top for 315 degrees, leaving
  // a gap at the lower left. The arrow head sits on its start.
  history: () =>
    union(
      arc(13, 12, 8, -180, 135, 2.2),
      poly([
        [1.5, 12],
        [8.5, 12],
        [5, 16],
      ]),
      seg(13, 7.5, 13, 12.5, 2),
      seg(13, 12.5, 16.5, 14.8, 2),
    ),
  card_membership: () =>
    union(
      sub(rrect(2, 3, 20, 14, 2), rrect(4, 11.5, 16, 1.8)),
      poly([
        [8, 16],
        [8, 22.5],
        [12, 20.3],
        [16, 22.5],
        [16, 16],
      ]),
    ),
  where_to_vote: () =>
    sub(
      union(
        circle(12, 9.5, 7.2),
        poly([
          [6, 13],
          [18, 13],
          [12, 22.5],
        ]),
      ),
      polyline(
        [
          [8.6, 9.6],
          [11, 12],
          [15.6, 7.4],
        ],
        1.9,
      ),
    ),
  // Clipping the shoulders to radius 8.8 leaves a solid rim 1.7 units wide inside the disc of
  // radius 10.5.
  account_circle: () =>
    sub(circle(12, 12, 10.5), circle(12, 9.3, 3.7), inter(circle(12, 21.8, 7.3), circle(12, 12, 8.8))),
  person: person,
  logout: () =>
    union(
      polyline(
        [
          [10, 3],
          [4, 3],
          [4, 21],
          [10, 21],
        ],
        2.2,
      ),
      seg(9.5, 12, 20.5, 12, 2.2),
      polyline(
        [
          [16.5, 7.5],
          [21, 12],
          [16.5, 16.5],
        ],
        2.2,
      ),
    ),
  login: () =>
    union(
      polyline(
        [
          [14, 3],
          [20, 3],
          [20, 21],
          [14, 21],
        ],
        2.2,
      ),
      seg(3, 12, 14, 12, 2.2),
      polyline(
        [
          [9.5, 7.5],
          [14, 12],
          [9.5, 16.5],
        ],
        2.2,
      ),
    ),
  app_registration: () =>
    union(
      rrect(3, 3, 7, 7, 1.2),
      rrect(14, 3, 7, 7, 1.2),
      rrect(3, 14, 7, 7, 1.2),
      seg(14.5, 20.5, 20.5, 14.5, 3),
      poly([
        [12.2, 22.8],
        [13, 19],
        [16, 22],
      ]),
    ),
  share: () =>
    union(
      circle(18, 5, 3),
      circle(6, 12, 3),
      circle(18, 19, 3),
      seg(6, 12, 18, 5, 1.8),
      seg(6, 12, 18, 19, 1.8),
    ),
  local_offer: () =>
    sub(
      poly([
        [2.5, 3.5],
        [11, 2.5],
        [21.5, 13],
        [13, 21.5],
        [2.5, 11],
      ]),
      circle(7, 7, 1.7),
    ),
  // The lens is a hole of radius 5.2 with a disc of 3.3 put back, leaving a clear ring of 1.9. The
  // disc has to stay outside the `sub`, or the hole would swallow it.
  camera_alt: () =>
    union(
      sub(
        union(
          rrect(2, 6, 20, 15, 2.5),
          poly([
            [7.5, 6.5],
            [9.2, 3],
            [14.8, 3],
            [16.5, 6.5],
          ]),
        ),
        circle(12, 13.5, 5.2),
      ),
      circle(12, 13.5, 3.3),
    ),
  phone: () => handset(12, 12, 24),
  // A clipboard with a tick: the order-placed confirmation.
  assignment_turned_in: () =>
    sub(
      union(rrect(4, 3.5, 16, 18.5, 2), rrect(8.5, 1.5, 7, 4, 1.5)),
      rrect(10, 2.8, 4, 1.6, 0.8),
      polyline(
        [
          [7.6, 13.2],
          [10.6, 16.2],
          [16.6, 10.2],
        ],
        2.2,
      ),
    ),
  receipt: () =>
    sub(
      poly([
        [4, 2],
        [20, 2],
        [20, 22],
        [17.3, 20],
        [14.6, 22],
        [12, 20],
        [9.4, 22],
        [6.7, 20],
        [4, 22],
      ]),
      seg(7.5, 7, 16.5, 7, 1.6),
      seg(7.5, 11, 16.5, 11, 1.6),
      seg(7.5, 15, 13, 15, 1.6),
    ),
};

async function drawIcons() {
  // 96 pixels for 24 units makes 4 pixels per unit. Unpainted pixels stay transparent.
  for (const [name, draw] of Object.entries(ICONS)) {
    await save(`icons/${name}.png`, new Canvas(96, 96, 24).fill(draw(), ICON));
  }
  // The older order-placed menu's pictures, tinted by the app like the icons.
  const drawer = {
    'home_bg.png': 'home',
    'assigned_orders.png': 'receipt',
    'account.png': 'person',
    'logout.png': 'logout',
  };
  // The values must be keys of ICONS, since a name without an entry fails when called. These files
  // repeat pictures that are also saved under icons/.
  for (const [file, icon] of Object.entries(drawer))
    await save(file, new Canvas(96, 96, 24).fill(ICONS[icon](), ICON));
}

// ---------------------------------------------------------------- brand pictures

async function drawBrand() {
  // The corners outside the rounded tile are never painted and stay transparent.
  const logo = new Canvas(300, 300, 100);
  logo.fill(rrect(0, 0, 100, 100, 22), linear(0, 0, 100, 100, '#E0191A', DARK_RED));
  logo.fill(bowlMark(50, 52, 72), WHITE);
  await save('kelmora.png', logo);

  // Unlike the logo, this fills the whole square, corners included. Coordinates stay in 100 units
  // at any size, so only the number of pixels changes.
  const appIcon = (size) => {
    const icon = new Canvas(size, size, 100);
    icon.fill(everywhere, linear(0, 0, 100, 100, '#E0191A', DARK_RED));
    icon.fill(circle(50, 50, 36), hex(WHITE, 0.1));
    icon.fill(bowlMark(50, 52, 58), WHITE);
    return icon;
  };
  await save('app_icon.png', appIcon(1024));
  // The installed web app's icons, linked from public/manifest.webmanifest: the app icon drawn at each
  // size (not scaled down), its mark inside the middle 80 % a phone may mask to a circle.
  for (const size of [192, 512]) await save(`icon-${size}.png`, appIcon(size), join(root, 'public', 'icons'));

  // Portrait, 100 units wide; cropped to cover on any screen, so the mark sits in the middle third.
  const splash = new Canvas(1080, 1920, 100);
  // Ends at 178 because the canvas is 177.8 units high, so the dark end of the gradient falls at
  // the bottom edge.
  splash.fill(everywhere, linear(0, 0, 0, 178, '#D81516', DARK_RED));
  splash.fill(circle(88, 18, 40), hex(WHITE, 0.05));
  splash.fill(circle(6, 160, 46), hex(WHITE, 0.05));
  splash.fill(circle(50, 80, 24), hex(WHITE, 0.12));
  splash.fill(bowlMark(50, 81, 32), WHITE);
  splash.fill(word('KELMORA', 50, 118, 6.2, 1.6), WHITE);
  splash.fill(rrect(42, 126, 16, 0.8, 0.4), hex(WHITE, 0.7));
  await save('splash.png', splash);

  const avatar = new Canvas(300, 300, 24);
  avatar.fill(circle(12, 12, 12), '#E6E6E6');
  // Clips the figure to the disc; the ellipse for the shoulders would otherwise run on down past
  // the canvas.
  avatar.fill(inter(circle(12, 12, 12), union(circle(12, 9.3, 4.3), ellipse(12, 23, 9, 7.5))), '#A8A8A8');
  await save('default_avatar.png', avatar);

  const fork = new Canvas(300, 300, 24);
  fork.fill(rrect(0, 0, 24, 24, 5), linear(0, 0, 24, 24, '#E0191A', DARK_RED));
  fork.fill(
    union(
      seg(9, 11, 9, 19.5, 1.8),
      seg(7, 4.5, 7, 9.5, 1.1),
      seg(9, 4.5, 9, 9.5, 1.1),
      seg(11, 4.5, 11, 9.5, 1.1),
      rrect(6.45, 8.6, 5.1, 3, 1.4),
    ),
    WHITE,
  );
  fork.fill(
    union(
      seg(15.5, 12, 15.5, 19.5, 1.8),
      poly([
        [14.6, 13],
        [14.6, 6.5],
        [15.4, 4.4],
        [17.2, 4.6],
        [17.2, 13],
      ]),
    ),
    WHITE,
  );
  await save('fork_image.png', fork);
}

// ---------------------------------------------------------------- introduction pictures (100 units)

function stage(c) {
  // Paints every pixel opaque first, as these pictures are saved as JPEG. The blush circle and
  // floor shadow lie under whatever is drawn next.
  c.fill(everywhere, CREAM);
  c.fill(circle(50, 52, 40), BLUSH);
  c.fill(ellipse(50, 88, 30, 3.2), hex('#E8C8C2'));
}

async function drawIntroduction() {
  // The position in this list is the number in the file name, so moving or inserting an entry
  // changes which picture the later files hold.
  const pictures = [
    (c) => {
      // A restaurant front with a striped awning.
      c.fill(rrect(22, 40, 56, 46, 2), WHITE).fill(rrect(22, 40, 56, 46, 2), hex(INK, 0.06));
      c.fill(rrect(30, 26, 40, 10, 2), RED).fill(word('KELMORA', 50, 31, 3.6, 1.7), WHITE);
      // Seven stripes of 9.14 units run from x = 18 to about 82, each ending in a circle of half
      // that width. Even ones are red, so both outer stripes are.
      for (let i = 0; i < 7; i++) {
        const x = 18 + i * 9.14;
        c.fill(union(rrect(x, 36, 9.14, 9), circle(x + 4.57, 45, 4.57)), i % 2 ? WHITE : RED);
      }
      c.fill(rrect(27, 56, 20, 14, 1.5), '#CFE6F7').fill(seg(37, 56, 37, 70, 0.8), WHITE);
      c.fill(rrect(55, 55, 16, 31, 1.5), INK).fill(circle(58.5, 71, 1.2), YELLOW);
      c.fill(rrect(25, 72, 24, 3, 1), hex(INK, 0.15));
    },
    (c) => {
      // A card, a phone with a tick and coins.
      c.fill(rotate(rrect(16, 34, 46, 30, 4), 39, 49, -10), linear(16, 34, 62, 64, '#E0191A', DARK_RED));
      // The stripe and chip turn about (39, 49), the centre of the card, by the same angle as the
      // card. A different pivot would slide them out of place.
      c.fill(rotate(rrect(16, 41, 46, 5), 39, 49, -10), hex(INK, 0.85));
      c.fill(rotate(rrect(21, 51, 9, 7, 1.5), 39, 49, -10), YELLOW);
      c.fill(rrect(54, 26, 26, 50, 5), INK).fill(rrect(57, 31, 20, 39, 2), WHITE);
      c.fill(circle(67, 48, 7), GREEN).fill(
        polyline(
          [
            [63.8, 48],
            [66.3, 50.5],
            [70.6, 45.6],
          ],
          1.8,
        ),
        WHITE,
      );
      c.fill(rrect(62, 60, 10, 2, 1), hex(GREY));
      for (const [x, y] of [
        [26, 78],
        [34, 80],
        [30, 73],
      ])
        c.fill(circle(x, y, 6), '#E7A21E').fill(circle(x, y, 4.3), YELLOW);
    },
    (c) => {
      // A map with roads and a pin.
      const map = rrect(18, 30, 64, 52, 4);
      c.fill(map, '#DDEFD9');
      // Intersecting with the map trims the roads, which are drawn past its edges, to its rounded
      // outline.
      c.fill(
        inter(union(seg(18, 62, 82, 48, 5), seg(40, 30, 52, 82, 5), seg(18, 40, 46, 44, 3)), map),
        WHITE,
      );
      c.fill(inter(union(arc(84, 86, 24, 180, 270, 4)), map), '#9CCBF0');
      c.fill(ellipse(50, 66, 7, 2), hex(INK, 0.2));
      c.fill(
        union(
          circle(50, 38, 13),
          poly([
            [39, 44],
            [61, 44],
            [50, 66],
          ]),
        ),
        RED,
      );
      c.fill(circle(50, 38, 5.5), WHITE);
    },
    (c) => {
      // A house with a saved-place heart.
      c.fill(rrect(26, 46, 44, 36, 2), WHITE);
      c.fill(
        poly([
          [20, 48],
          [48, 24],
          [76, 48],
          [70, 52],
          [48, 33],
          [26, 52],
        ]),
        RED,
      );
      c.fill(rrect(42, 62, 12, 20, 1.5), INK)
        .fill(rrect(30, 56, 9, 9, 1), '#CFE6F7')
        .fill(rrect(57, 56, 9, 9, 1), '#CFE6F7');
      c.fill(circle(72, 34, 11), WHITE).fill(circle(72, 34, 9.5), RED);
      // The heart is two circles for the lobes and a triangle for the point.
      c.fill(
        union(
          circle(69.3, 32, 2.9),
          circle(74.7, 32, 2.9),
          poly([
            [66.6, 33.3],
            [77.4, 33.3],
            [72, 39.4],
          ]),
        ),
        WHITE,
      );
    },
    (c) => {
      // A receipt and a clock.
      c.fill(
        poly([
          [28, 20],
          [68, 20],
          [68, 84],
          [63, 80],
          [58, 84],
          [53, 80],
          [48, 84],
          [43, 80],
          [38, 84],
          [33, 80],
          [28, 84],
        ]),
        WHITE,
      );
      // Pairs of top edge and width, so the lines of text end unevenly.
      for (const [y, w] of [
        [30, 30],
        [38, 24],
        [46, 28],
        [54, 20],
      ])
        c.fill(rrect(34, y, w, 3, 1.5), hex(GREY, 0.7));
      c.fill(rrect(34, 64, 28, 4, 2), RED);
      c.fill(circle(70, 70, 13), INK).fill(circle(70, 70, 10.5), WHITE);
      c.fill(union(seg(70, 63.5, 70, 70.5, 1.8), seg(70, 70.5, 74.5, 73, 1.8)), INK);
    },
    (c) => {
      // Two chat bubbles.
      c.fill(
        union(
          rrect(16, 24, 46, 30, 8),
          poly([
            [24, 50],
            [22, 62],
            [36, 52],
          ]),
        ),
        RED,
      );
      for (const x of [30, 39, 48]) c.fill(circle(x, 39, 3), WHITE);
      // Drawn after the red bubble and its dots, so it covers the red where the two overlap.
      c.fill(
        union(
          rrect(40, 50, 44, 28, 8),
          poly([
            [74, 74],
            [80, 86],
            [66, 76],
          ]),
        ),
        GREEN,
      );
      for (const [y, w] of [
        [59, 28],
        [67, 20],
      ])
        c.fill(rrect(48, y, w, 3.2, 1.6), WHITE);
    },
  ];
  // Each picture gets a fresh canvas, and the stage goes down before the drawing because later
  // fills cover earlier ones.
  for (const [index, draw] of pictures.entries()) {
    const c = new Canvas(700, 700, 100);
    stage(c);
    draw(c);
    await save(`app_intro_${index}.jpg`, c);
  }
}

/** Plates, bowls and forks scattered over a portrait background. */
function tablePattern(c, background, ink, seedStart) {
  c.fill(everywhere, background);
  let seed = seedStart;
  // A Lehmer generator, used so that each run gives the same picture, which Math.random would not.
  // It returns values from 0 to just below 1. The seed must lie between 1 and 2147483646; a seed
  // of 0 would stay 0. The products stay small enough for exact numbers.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 4; col++) {
      // Odd rows are shifted 13 units, about half a column, and each item gets up to 6 units of
      // jitter. The draws are taken in a fixed order, so adding or dropping one call to random()
      // moves every item after it.
      const x = col * 27 + (row % 2) * 13 + 6 + random() * 6;
      const y = row * 21 + 6 + random() * 6;
      // The kinds go round in threes, one step further on each row: row 0 starts plate, fork,
      // bowl, and row 1 fork, bowl, plate.
      const kind = (row + col) % 3;
      if (kind === 0) c.fill(ring(x, y, 6, 1.2), ink).fill(ring(x, y, 3.5, 0.8), ink);
      else if (kind === 1)
        c.fill(
          rotate(union(seg(x, y - 6, x, y + 6, 1.3), rrect(x - 2, y - 7, 4, 4, 1)), x, y, random() * 60 - 30),
          ink,
        );
      else c.fill(bowlMark(x, y, 12), ink);
    }
  }
}

async function drawBackgrounds() {
  const food = new Canvas(1080, 1920, 100);
  tablePattern(food, '#FFF8F2', hex('#F1DCCB'), 7);
  await save('food.jpg', food);

  const update = new Canvas(1080, 1920, 100);
  update.fill(everywhere, linear(0, 0, 100, 178, '#E0391A', '#7A0809'));
  // The background with alpha 0 leaves the gradient painted just before as it is.
  tablePattern(update, [0, 0, 0, 0], hex(WHITE, 0.18), 11);
  await save('update.jpg', update);
}

// ---------------------------------------------------------------- contact icons (100 units)

async function drawSocials() {
  // The keys are the file names under socials/, used exactly as spelled.
  const icons = {
    'logo-whatsapp.png': (c) => {
      c.fill(circle(50, 50, 48), '#25D366');
      c.fill(
        union(
          ring(50, 48, 28, 6),
          poly([
            [24, 62],
            [18, 82],
            [38, 74],
          ]),
        ),
        WHITE,
      );
      c.fill(handset(50, 48, 34, -40), WHITE);
    },
    'telegram.png': (c) => {
      c.fill(circle(50, 50, 48), '#2AABEE');
      c.fill(
        poly([
          [20, 49],
          [76, 27],
          [66, 76],
          [50, 64],
          [42, 73],
          [41, 59],
          [64, 38],
          [37, 56],
        ]),
        WHITE,
      );
    },
    'callback.png': (c) => {
      c.fill(circle(50, 50, 48), RED);
      c.fill(handset(46, 54, 44, -45), WHITE);
      // A curved arrow: we call back.
      c.fill(
        union(
          arc(56, 44, 18, -75, 0, 5),
          poly([
            [74, 40],
            [84, 52],
            [64, 52],
          ]),
        ),
        WHITE,
      );
    },
    'mesenger.png': (c) => {
      c.fill(circle(50, 50, 48), linear(10, 90, 90, 10, '#0A7CFF', '#A033FF'));
      c.fill(
        union(
          ellipse(50, 47, 32, 29),
          poly([
            [28, 64],
            [26, 84],
            [44, 72],
          ]),
        ),
        WHITE,
      );
      // Uses the same gradient, with the same end points, as the disc behind, so the zigzag looks
      // like a cut through the white bubble.
      c.fill(
        polyline(
          [
            [30, 56],
            [44, 41],
            [54, 50],
            [70, 38],
          ],
          6,
        ),
        linear(10, 90, 90, 10, '#0A7CFF', '#A033FF'),
      );
    },
    'conversation-blue-chat-icon.png': (c) => {
      c.fill(circle(50, 50, 48), '#E8F1FD');
      c.fill(
        union(
          rrect(14, 22, 48, 34, 12),
          poly([
            [22, 50],
            [18, 66],
            [36, 54],
          ]),
        ),
        '#1E6FD9',
      );
      for (const x of [27, 38, 49]) c.fill(circle(x, 39, 3.4), WHITE);
      c.fill(
        union(
          rrect(40, 46, 46, 30, 12),
          poly([
            [76, 70],
            [82, 84],
            [66, 74],
          ]),
        ),
        '#64A8F5',
      );
      for (const [y, w] of [
        [56, 28],
        [65, 20],
      ])
        c.fill(rrect(49, y, w, 3.6, 1.8), WHITE);
    },
    'instagram.png': (c) => {
      c.fill(rrect(2, 2, 96, 96, 26), linear(10, 95, 90, 5, '#F9B233', '#C2186B'));
      // The inner cut is 6 units in on every side, leaving an even frame.
      c.fill(sub(rrect(22, 22, 56, 56, 17), rrect(28, 28, 44, 44, 12)), WHITE);
      c.fill(ring(50, 50, 11.5, 6), WHITE).fill(circle(66, 34, 3.6), WHITE);
    },
    'youtube-play.png': (c) => {
      c.fill(rrect(4, 18, 92, 64, 18), '#E62117');
      c.fill(
        poly([
          [40, 34],
          [66, 50],
          [40, 66],
        ]),
        WHITE,
      );
    },
  };
  for (const [name, draw] of Object.entries(icons)) {
    const c = new Canvas(180, 180, 100);
    draw(c);
    await save(`socials/${name}`, c);
  }
}

// The groups run one after another. If one throws, the script stops there, and the files already
// written stay on disk.
await drawIcons();
await drawBrand();
await drawIntroduction();
await drawBackgrounds();
await drawSocials();
console.log(`drew ${written.length} pictures into assets/images and public/icons`);
