// Draws the app's bundled pictures as small flat PNGs.
// Run: node scripts/draw-images.mjs  (writes into src/assets/images/)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location rather than the working directory, so the output folder
 * is the same wherever the command is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
/**
 * A value of 3 gives 9 samples per output pixel. Memory and the number of inside tests grow with
 * the square of this number.
 */
const SS = 3; // supersampling per axis, for smooth edges

// ---------- PNG encoding ----------
const CRC_TABLE = (() => {
  // Each entry holds the CRC remainder of one byte value, so crc32 can work a byte at a time
  // instead of a bit at a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One bit is handled per pass, lowest bit first, which is why the polynomial is in its
    // bit-reversed form and the shifts go right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last >>> 0
 * matters because JavaScript's XOR yields a signed number and writeUInt32BE throws on a negative
 * one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together, so an empty chunk such as IEND has length 0 but still a
 * real checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects rgba to hold w * h * 4 bytes, row by row from the top, with colour not multiplied by
 * alpha. Pic.png prepares exactly that.
 */
function encodePng(w, h, rgba) {
  // Bytes 10 to 12 stay at the zero that alloc gives them, which selects deflate compression, the
  // standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // PNG wants one filter byte ahead of each row of pixels. A picture 128 wide therefore takes 128
  // * 4 + 1 = 513 bytes per row.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0; // no filter
    // Copies row y to just after its filter byte; the source rows have no such byte, so the two
    // offsets drift apart by one per row.
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  // The order is fixed by the format: signature, header, pixels, end marker. deflateSync emits the
  // zlib-wrapped stream that IDAT needs; a raw deflate stream would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- shapes: a bounding box and an inside test, in picture units ----------
const shape = (x0, y0, x1, y1, t) => ({ x0, y0, x1, y1, t });
/**
 * Compares squared distances, which avoids a square root for every sample.
 */
const circle = (cx, cy, r) => shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
/**
 * Scales both axes so that the ellipse becomes a unit circle. Both radii must be above zero
 * because they are divisors.
 */
const ellipse = (cx, cy, rx, ry) =>
  shape(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
/**
 * A rectangle with optional rounded corners. The radius is capped at half the shorter side, so a
 * large r gives a pill shape instead of a broken outline.
 */
const rect = (x, y, w, h, r = 0) =>
  shape(x, y, x + w, y + h, (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    const rr = Math.min(r, w / 2, h / 2);
    // dx and dy say how far the point lies beyond the nearest corner centre, and are 0 along the
    // straight parts. In a 20 by 10 box at the origin with r = 4, point (1, 1) gives 3 and 3; 18
    // is more than 16, so the corner is cut there.
    const dx = Math.max(x + rr - px, 0, px - (x + w - rr));
    const dy = Math.max(y + rr - py, 0, py - (y + h - rr));
    return dx * dx + dy * dy <= rr * rr;
  });
/**
 * Counts how many edges a ray going right from the point crosses; an odd count means inside. The
 * outline closes itself, so callers do not repeat the first point, and concave outlines such as
 * stars work too.
 */
const poly = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    let inside = false;
    // j trails one behind i and starts at the last point, which brings in the closing edge.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // The first test accepts an edge when its ends lie on different sides of y. That also rules
      // out horizontal edges, so the division by yj - yi cannot be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
};
// a thick line with round ends
const line = (x1, y1, x2, y2, w) => {
  const r = w / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both ends coincide the squared length is 0. Using 1 instead avoids a division by zero,
  // and the line becomes a plain dot of width w.
  const len2 = dx * dx + dy * dy || 1;
  return shape(Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r, (x, y) => {
    // t is the position of the nearest point on the segment, from 0 at the start to 1 at the end.
    // Clamping it makes the round ends: on a line from (0, 0) to (10, 0), the point (13, 0) gives
    // 1.3, becomes 1, and is measured from the end point.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
  });
};
/**
 * The stroke is centred on r, half inside and half outside: r = 62 with w = 2 covers distances 61
 * to 63.
 */
const ring = (cx, cy, r, w) =>
  shape(cx - r - w / 2, cy - r - w / 2, cx + r + w / 2, cy + r + w / 2, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return Math.abs(d - r) <= w / 2;
  });
// part of a ring from angle a0 to a1 (degrees, clockwise on screen, 0 = right), round ends
const arc = (cx, cy, r, w, a0, a1) => {
  const rad = (a) => (a * Math.PI) / 180;
  // Each end cap is a circle as wide as the stroke, centred on it. Because y grows downwards, a
  // larger angle moves clockwise: 90 is the bottom and 270 the top.
  const end = (a) => circle(cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a)), w / 2);
  const e0 = end(a0);
  const e1 = end(a1);
  // The sweep is wrapped into 0 to 360, so an arc may pass through 0: from 270 to 90 gives -180,
  // which becomes 180. Equal angles give 0, which is turned into a full ring.
  const span = (((a1 - a0) % 360) + 360) % 360 || 360;
  // The box is that of the whole ring, whatever the sweep. It is larger than a short arc needs,
  // which costs some inside tests but cannot cut anything off.
  return shape(cx - r - w / 2, cy - r - w / 2, cx + r + w / 2, cy + r + w / 2, (x, y) => {
    // The caps reach past the two end angles, so they must be accepted before the angle test would
    // turn them down.
    if (e0.t(x, y) || e1.t(x, y)) return true;
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > w / 2) return false;
    // Measures the angle from a0 and wraps it, so a single comparison is enough. With a0 = 270, a
    // point at 10 degrees gives -260, then 100, which lies within a sweep of 180.
    const a = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360 + 360) % 360;
    return a <= span;
  });
};
/**
 * Filling a union blends each sample once, whereas separate fills of overlapping translucent
 * shapes would darken the overlap. Needs at least one shape to have a finite box.
 */
const union = (...ss) =>
  shape(
    Math.min(...ss.map((s) => s.x0)),
    Math.min(...ss.map((s) => s.y0)),
    Math.max(...ss.map((s) => s.x1)),
    Math.max(...ss.map((s) => s.y1)),
    (x, y) => ss.some((s) => s.t(x, y)),
  );
/**
 * The box is the overlap of the two boxes. Where the shapes do not meet, the test fails for each
 * sample and nothing is painted.
 */
const inter = (a, b) =>
  shape(Math.max(a.x0, b.x0), Math.max(a.y0, b.y0), Math.min(a.x1, b.x1), Math.min(a.y1, b.y1), (x, y) => a.t(x, y) && b.t(x, y));
/**
 * Keeps the box of a, since taking b away cannot make the shape larger.
 */
const sub = (a, b) => shape(a.x0, a.y0, a.x1, a.y1, (x, y) => a.t(x, y) && !b.t(x, y));
/**
 * Turns a shape about (cx, cy); a positive angle is clockwise on screen. The new box encloses the
 * four turned corners of the old one, so it can be looser than the shape itself.
 */
const rotate = (s, cx, cy, deg) => {
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const corners = [
    [s.x0, s.y0],
    [s.x1, s.y0],
    [s.x0, s.y1],
    [s.x1, s.y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  // The shape's own test knows nothing of the turn, so the sample point is turned back by the same
  // angle and then tested. Swapping the signs of the sine terms here would rotate the picture away
  // from its box.
  return shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) =>
    s.t(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  );
};
/**
 * Outer radius R and inner radius r alternate, giving two vertices per point. Five points mean a
 * vertex every 36 degrees, and the default rot of -90 puts the first tip straight up.
 */
const star = (cx, cy, R, r, points = 5, rot = -90) => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts);
};
// a teardrop flame: round bottom, pointed top
const flame = (cx, cy, r, h) => {
  // The outline is one closed path: round the bottom, up the left side to the tip, then down the
  // right side. The three runs must stay in this order or the edges would cross.
  const pts = [];
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * (i / 40); // bottom half circle, right to left
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  // Left side, from (cx - r, cy) to the tip at (cx, cy - h). The sine term is 0 at both ends and
  // pushes the middle right by up to 0.15 r, which bends the flame.
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    pts.push([cx - r * (1 - t) ** 1.3 + r * 0.15 * Math.sin(Math.PI * t), cy - h * t]);
  }
  // Right side, walked from top to bottom. It starts at 85% of the height, so a short vertical
  // edge joins it to the tip: with cy = 80 and h = 74 the tip is at y = 6 and this side begins
  // near 17.
  for (let i = 20; i >= 0; i--) {
    const t = i / 20;
    pts.push([cx + r * (1 - t) ** 0.9, cy - h * t * 0.85]);
  }
  return poly(pts);
};

// ---------- the canvas ----------
function hex(c) {
  // A ready-made channel array passes through as it is; fill supplies an alpha of 1 when the array
  // has three items.
  if (Array.isArray(c)) return c;
  // Takes six hex digits, or eight with alpha. Three-digit shorthand, null and undefined all fail
  // the match and throw below.
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (!m) throw new Error(`bad colour ${c}`);
  const n = parseInt(m[1], 16);
  // The colour channels come back as 0 to 255 but alpha as 0 to 1: a suffix of aa gives 170 / 255,
  // about 0.67.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

/**
 * A canvas that is SS times larger than the picture on both axes. Callers draw in output units and
 * in back-to-front order, since a later fill covers earlier ones; png then shrinks the result.
 */
class Pic {
  constructor(w, h = w) {
    this.w = w;
    this.h = h;
    this.W = w * SS;
    this.H = h * SS;
    // Starts at zero, so unpainted areas stay transparent. A 192 by 192 picture takes 576 * 576 *
    // 4 floats, a little over 5 MB.
    this.px = new Float32Array(this.W * this.H * 4); // premultiplied RGBA, 0..1
  }

  /**
   * Paints s over what is already there and returns the picture, so calls can be chained.
   */
  fill(s, colour) {
    const [r, g, b, a = 1] = hex(colour);
    // The box is clipped to the canvas, so shapes may run past the edges. It merely limits the
    // search; the inside test decides. A box that is too big costs time, but one that is too small
    // would cut the shape.
    const x0 = Math.max(0, Math.floor(s.x0 * SS));
    const y0 = Math.max(0, Math.floor(s.y0 * SS));
    const x1 = Math.min(this.W, Math.ceil(s.x1 * SS) + 1);
    const y1 = Math.min(this.H, Math.ceil(s.y1 * SS) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples at the middle of each small cell and converts back to picture units: column 0 is
        // tested at 0.5 / 3, about 0.17.
        if (!s.t((x + 0.5) / SS, (y + 0.5) / SS)) continue;
        const i = (y * this.W + x) * 4;
        // What shows through of the old sample. A colour ending in 22 has an alpha of about 0.13,
        // so about 0.87 of what lies beneath remains.
        const k = 1 - a;
        this.px[i] = (r / 255) * a + this.px[i] * k;
        this.px[i + 1] = (g / 255) * a + this.px[i + 1] * k;
        this.px[i + 2] = (b / 255) * a + this.px[i + 2] * k;
        this.px[i + 3] = a + this.px[i + 3] * k;
      }
    }
    return this;
  }

  /**
   * Averages each block of samples into one pixel and returns the encoded file. The samples are
   * left unchanged.
   */
  png({ gray = false } = {}) {
    const out = Buffer.alloc(this.w * this.h * 4);
    const n = SS * SS;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.W + x * SS + sx) * 4;
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
            a += this.px[i + 3];
          }
        }
        const o = (y * this.w + x) * 4;
        // Dividing by the summed alpha undoes the premultiplication, so transparent samples do not
        // darken an edge. With 3 of 9 samples opaque white, the colour is 3 / 3 = 1 and alpha 3 /
        // 9, stored as 85. Empty pixels skip this, since 0 / 0 would give NaN.
        if (a > 0) {
          r /= a;
          g /= a;
          b /= a;
        }
        if (gray) {
          // locked look: flat, light grey
          const l = 0.3 * r + 0.59 * g + 0.11 * b;
          // Squeezes brightness from 0..1 into 0.35..0.9, which removes both deep shadows and pure
          // white. Alpha is not touched, so the outline stays the same.
          r = g = b = 0.55 * l + 0.35;
        }
        out[o] = Math.round(r * 255);
        out[o + 1] = Math.round(g * 255);
        out[o + 2] = Math.round(b * 255);
        out[o + 3] = Math.round((a / n) * 255);
      }
    }
    return encodePng(this.w, this.h, out);
  }
}

// ---------- palette ----------
const C = {
  teal: '#00C0A3',
  tealDark: '#00A184',
  tealDeep: '#005238',
  tealPale: '#C8FFFF',
  offwhite: '#EFFAFA',
  navy: '#1C3144',
  cream: '#F6F2E5',
  mustard: '#d2bd48',
  mustardPale: '#F9F7E8',
  fuchsia: '#FF00E1',
  fuchsiaDeep: '#C0007D',
  rose: '#FFE5F6',
  rust: '#c04300',
  white: '#ffffff',
  black: '#000000',
  gray1: '#333333',
  gray3: '#828282',
  gray4: '#BDBDBD',
  gray5: '#e0e0e0',
  green: '#2ecc71',
  red: '#e74c3c',
  amber: '#f0ad4e',
  fire: '#fca413',
  yellow: '#FFD23F',
  blue: '#4285F4',
};

// ---------- pieces ----------
function bubble(p, x, y, w, h, colour, tailLeft = true) {
  // A speech bubble. The tail hangs 0.3 h below the given box, so callers must leave room: y = 24
  // and h = 66 put its tip near 110.
  p.fill(rect(x, y, w, h, h * 0.35), colour);
  const tx = tailLeft ? x + w * 0.2 : x + w * 0.8;
  const dir = tailLeft ? -1 : 1;
  // The tail starts 2 units inside the body so that no seam shows, and its tip leans towards the
  // side it is on.
  p.fill(poly([[tx - w * 0.08, y + h - 2], [tx + w * 0.1, y + h - 2], [tx + dir * w * 0.12, y + h + h * 0.3]]), colour);
}

function perliBody(p, cx, cy, r) {
  // All sizes are multiples of r, so the figure scales as a whole. This darker disc sits slightly
  // lower and is mostly covered by the next one, leaving a thin shadow along the bottom.
  p.fill(circle(cx, cy + r * 0.06, r), C.tealDark);
  p.fill(circle(cx, cy, r), C.teal);
  p.fill(ellipse(cx - r * 0.45, cy - r * 0.5, r * 0.22, r * 0.14), '#ffffffaa');
  p.fill(ellipse(cx - r * 0.33, cy - r * 0.02, r * 0.12, r * 0.16), C.navy);
  p.fill(ellipse(cx + r * 0.33, cy - r * 0.02, r * 0.12, r * 0.16), C.navy);
  p.fill(circle(cx - r * 0.3, cy - r * 0.08, r * 0.045), C.white);
  p.fill(circle(cx + r * 0.36, cy - r * 0.08, r * 0.045), C.white);
  // From 25 to 155 degrees the arc passes through 90, the lowest point, which makes a smile.
  p.fill(arc(cx, cy + r * 0.22, r * 0.28, r * 0.09, 25, 155), C.navy);
  p.fill(ellipse(cx - r * 0.62, cy + r * 0.28, r * 0.13, r * 0.08), '#FF9FD8aa');
  p.fill(ellipse(cx + r * 0.62, cy + r * 0.28, r * 0.13, r * 0.08), '#FF9FD8aa');
}

function gradCap(p, cx, top, w) {
  // The band goes first so that the flat board can cover its upper part. Here w is the width of
  // the board; the tassel's stroke widths are fixed and do not scale with it.
  p.fill(rect(cx - w * 0.28, top + w * 0.16, w * 0.56, w * 0.2, 3), C.navy);
  p.fill(poly([[cx - w / 2, top + w * 0.16], [cx, top], [cx + w / 2, top + w * 0.16], [cx, top + w * 0.32]]), C.gray1);
  p.fill(line(cx, top + w * 0.16, cx + w * 0.42, top + w * 0.26, 2.5), C.mustard);
  p.fill(line(cx + w * 0.42, top + w * 0.26, cx + w * 0.42, top + w * 0.5, 2.5), C.mustard);
  p.fill(circle(cx + w * 0.42, top + w * 0.52, 4), C.mustard);
}

/**
 * The mouth and eyes values choose branches in character; 'smile' and 'dots' are its fallbacks, so
 * a misspelt value silently gives those. The remaining flags are optional extras. A new kind also
 * needs entries in HAIR and SKIN.
 */
const PERSONALITIES = {
  beginner: { bg: C.mustardPale, shirt: C.mustard, mouth: 'smile', eyes: 'dots' },
  casual: { bg: '#c1f6e1', shirt: C.blue, mouth: 'smile', eyes: 'dots', cap: true },
  friendly: { bg: '#9FF3E6', shirt: C.teal, mouth: 'grin', eyes: 'dots' },
  formal: { bg: '#C9D6E3', shirt: C.navy, mouth: 'flat', eyes: 'glasses', tie: true },
  quirky: { bg: '#f9e6f2', shirt: C.fuchsia, mouth: 'o', eyes: 'big', spiky: true },
  flirty: { bg: C.rose, shirt: C.fuchsiaDeep, mouth: 'smile', eyes: 'wink', heart: true },
};
/**
 * The inner keys are matched exactly and also end up in the file names, so their capital letters
 * matter.
 */
const HAIR = {
  beginner: { Male: '#6B4226', Female: '#C68642' },
  casual: { Male: '#2B2B2B', Female: '#2B2B2B' },
  friendly: { Male: '#8B5A2B', Female: '#E0A030' },
  formal: { Male: '#3A3A3A', Female: '#5A3825' },
  quirky: { Male: '#7B2FBF', Female: '#00A184' },
  flirty: { Male: '#1F1F1F', Female: '#B23A48' },
};
const SKIN = { beginner: '#F1C9A5', casual: '#C68E66', friendly: '#F5D0B0', formal: '#E8B992', quirky: '#F3D5BF', flirty: '#D9A47E' };

/**
 * Builds a portrait from back to front. Coordinates are written for a 192-unit square and
 * multiplied by s, stroke widths included, so other sizes keep the same proportions.
 */
function character(kind, gender, size = 192) {
  const p = new Pic(size);
  const s = size / 192;
  const k = PERSONALITIES[kind];
  const hair = HAIR[kind][gender];
  const skin = SKIN[kind];
  const cx = 96 * s;
  // The round backdrop also serves as a clip for the long hair and the shoulders, which would
  // otherwise spill out of the circle.
  const disc = circle(cx, cx, 94 * s);
  p.fill(disc, k.bg);
  // hair behind the head for long styles
  if (gender === 'Female') p.fill(inter(rect(cx - 52 * s, 52 * s, 104 * s, 100 * s, 40 * s), disc), hair);
  // shoulders and neck
  p.fill(inter(ellipse(cx, 196 * s, 70 * s, 48 * s), disc), k.shirt);
  p.fill(rect(cx - 12 * s, 118 * s, 24 * s, 34 * s, 8 * s), skin);
  if (k.tie) {
    p.fill(poly([[cx - 18 * s, 150 * s], [cx, 160 * s], [cx + 18 * s, 150 * s], [cx, 172 * s]]), C.white);
    p.fill(poly([[cx - 5 * s, 160 * s], [cx + 5 * s, 160 * s], [cx + 8 * s, 190 * s], [cx - 8 * s, 190 * s]]), C.rust);
  }
  // Two circles and a triangle below them form the heart; the triangle overlaps the circles so
  // that the parts join up.
  if (k.heart) {
    p.fill(union(circle(cx + 30 * s, 166 * s, 6 * s), circle(cx + 40 * s, 166 * s, 6 * s)), '#FF6FB5');
    p.fill(poly([[cx + 24.5 * s, 168 * s], [cx + 45.5 * s, 168 * s], [cx + 35 * s, 180 * s]]), '#FF6FB5');
  }
  // head and ears
  p.fill(circle(cx - 40 * s, 92 * s, 9 * s), skin);
  p.fill(circle(cx + 40 * s, 92 * s, 9 * s), skin);
  p.fill(ellipse(cx, 88 * s, 40 * s, 44 * s), skin);
  // hair on top
  if (k.spiky) {
    // Nine points, 11 units apart, alternate between heights 24 and 36: five tips with four dips
    // between them. The ellipse joined on below closes the hair over the forehead.
    const spikes = [];
    for (let i = 0; i <= 8; i++) {
      const x = cx - 44 * s + i * 11 * s;
      spikes.push([x, (i % 2 ? 36 : 24) * s]);
    }
    p.fill(union(poly([[cx - 44 * s, 70 * s], ...spikes, [cx + 44 * s, 70 * s]]), ellipse(cx, 64 * s, 42 * s, 22 * s)), hair);
  } else if (k.cap) {
    // Half an ellipse, cut off flat at y = 66, makes the crown of the cap. The brim is painted
    // next and sticks out to the right alone.
    p.fill(inter(ellipse(cx, 66 * s, 43 * s, 30 * s), rect(0, 0, size, 66 * s)), C.blue);
    p.fill(rect(cx - 8 * s, 58 * s, 62 * s, 9 * s, 4 * s), '#2A5DB0');
    if (gender === 'Female') p.fill(rect(cx - 44 * s, 64 * s, 10 * s, 40 * s, 5 * s), hair);
  } else {
    // The upper half of an ellipse, followed by a flatter one set to the left as a fringe; the
    // Female version gets a second one on the right.
    p.fill(inter(ellipse(cx, 72 * s, 44 * s, 34 * s), rect(0, 0, size, 72 * s)), hair);
    p.fill(ellipse(cx - 14 * s, 68 * s, 28 * s, 12 * s), hair);
    if (gender === 'Female') p.fill(ellipse(cx + 20 * s, 64 * s, 26 * s, 10 * s), hair);
  }
  if (gender === 'Female' && kind === 'formal') p.fill(circle(cx, 40 * s, 14 * s), hair); // bun
  // eyes
  const ey = 92 * s;
  if (k.eyes === 'big') {
    // The two eyes differ in size and height on purpose of the look: radius 9 on the left, 11 and
    // 2 units higher on the right. White must come before the pupils.
    p.fill(circle(cx - 15 * s, ey, 9 * s), C.white).fill(circle(cx + 15 * s, ey - 2 * s, 11 * s), C.white);
    p.fill(circle(cx - 13 * s, ey, 4.5 * s), C.gray1).fill(circle(cx + 17 * s, ey - 2 * s, 5.5 * s), C.gray1);
  } else if (k.eyes === 'wink') {
    p.fill(circle(cx - 15 * s, ey, 4.5 * s), C.gray1);
    // From 200 to 340 degrees the arc runs over the top, so the closed eye curves upwards.
    p.fill(arc(cx + 15 * s, ey + 2 * s, 6 * s, 3 * s, 200, 340), C.gray1);
  } else {
    p.fill(circle(cx - 15 * s, ey, 4.5 * s), C.gray1).fill(circle(cx + 15 * s, ey, 4.5 * s), C.gray1);
    // Glasses are added over the ordinary dot eyes. The bridge spans cx - 5 to cx + 5, exactly
    // where the centre lines of the two rims come closest.
    if (k.eyes === 'glasses') {
      p.fill(ring(cx - 15 * s, ey, 10 * s, 3 * s), C.gray1).fill(ring(cx + 15 * s, ey, 10 * s, 3 * s), C.gray1);
      p.fill(line(cx - 5 * s, ey, cx + 5 * s, ey, 3 * s), C.gray1);
    }
  }
  if (gender === 'Female') {
    p.fill(line(cx - 22 * s, ey - 7 * s, cx - 18 * s, ey - 5 * s, 2 * s), C.gray1);
    p.fill(line(cx + 22 * s, ey - 7 * s, cx + 18 * s, ey - 5 * s, 2 * s), C.gray1);
  }
  // cheeks
  p.fill(ellipse(cx - 26 * s, 106 * s, 7 * s, 4 * s), '#FF8FA3' + '88').fill(ellipse(cx + 26 * s, 106 * s, 7 * s, 4 * s), '#FF8FA3' + '88');
  // mouth
  const my = 110 * s;
  if (k.mouth === 'grin') {
    // The mouth is a circle with its upper part cut off by a rectangle. The next line clips the
    // same circle to a strip 5 units high, so the teeth follow the mouth's edge.
    p.fill(inter(circle(cx, my - 4 * s, 14 * s), rect(0, my - 2 * s, size, 40 * s)), '#8E2C2C');
    p.fill(inter(circle(cx, my - 4 * s, 14 * s), rect(0, my - 2 * s, size, 5 * s)), C.white);
  } else if (k.mouth === 'flat') {
    p.fill(line(cx - 9 * s, my + 2 * s, cx + 9 * s, my + 2 * s, 3.5 * s), '#8E2C2C');
  } else if (k.mouth === 'o') {
    p.fill(ellipse(cx, my + 3 * s, 6 * s, 7 * s), '#8E2C2C');
  } else {
    p.fill(arc(cx, my - 6 * s, 12 * s, 3.5 * s, 30, 150), '#8E2C2C');
  }
  return p;
}

function flag(country) {
  const S = 128;
  const p = new Pic(S);
  const disc = circle(64, 64, 62);
  // Stripes are clipped to the disc, so the flag code can use plain full-size rectangles.
  const band = (x, y, w, h, c) => p.fill(inter(rect(x, y, w, h), disc), c);
  // The widths 43 + 42 + 43 add up to 128, and each stripe starts where the previous one ends, so
  // no gap shows.
  const v3 = (a, b, c) => {
    band(0, 0, 43, S, a);
    band(43, 0, 42, S, b);
    band(85, 0, 43, S, c);
  };
  const h3 = (a, b, c) => {
    band(0, 0, S, 43, a);
    band(0, 43, S, 42, b);
    band(0, 85, S, 43, c);
  };
  switch (country) {
    case 'italy':
      v3('#009246', '#ffffff', '#CE2B37');
      break;
    case 'france':
      v3('#0055A4', '#ffffff', '#EF4135');
      break;
    case 'germany':
      h3('#000000', '#DD0000', '#FFCE00');
      break;
    case 'russia':
      h3('#ffffff', '#0039A6', '#D52B1E');
      break;
    case 'holland':
      h3('#AE1C28', '#ffffff', '#21468B');
      break;
    case 'spain':
      // Heights of 32, 64 and 32 make the middle stripe twice as tall as the outer ones.
      band(0, 0, S, 32, '#AA151B');
      band(0, 32, S, 64, '#F1BF00');
      band(0, 96, S, 32, '#AA151B');
      p.fill(rect(30, 50, 18, 24, 4), '#AA151B');
      break;
    case 'portugal':
      band(0, 0, 51, S, '#006600');
      band(51, 0, 77, S, '#FF0000');
      p.fill(ring(51, 64, 20, 6), '#FFE000');
      p.fill(rect(43, 54, 16, 20, 5), C.white);
      p.fill(rect(47, 58, 8, 11, 3), '#1E50A0');
      break;
    case 'uk': {
      // The layers depend on their order: white diagonals, narrower red ones, then the upright
      // cross in white and in red. The red bars of 20 inside white bars of 32 leave a border of 6
      // on both sides.
      band(0, 0, S, S, '#012169');
      p.fill(inter(union(line(0, 0, S, S, 24), line(S, 0, 0, S, 24)), disc), C.white);
      p.fill(inter(union(line(0, 0, S, S, 8), line(S, 0, 0, S, 8)), disc), '#C8102E');
      band(0, 48, S, 32, C.white);
      band(48, 0, 32, S, C.white);
      band(0, 54, S, 20, '#C8102E');
      band(54, 0, 20, S, '#C8102E');
      break;
    }
    case 'japan':
      band(0, 0, S, S, C.white);
      p.fill(circle(64, 64, 26), '#BC002D');
      break;
    case 'china':
      band(0, 0, S, S, '#DE2910');
      p.fill(star(42, 46, 20, 8), '#FFDE00');
      for (const [x, y] of [[70, 26], [80, 38], [80, 54], [70, 66]]) p.fill(star(x, y, 6, 2.5), '#FFDE00');
      break;
    case 'korea': {
      band(0, 0, S, S, C.white);
      const r = 24;
      // Two half discs come first. The two smaller discs, half the radius and 12 units either side
      // of the centre, then turn the straight dividing line into an S curve.
      p.fill(inter(circle(64, 64, r), rect(0, 0, S, 64)), '#CD2E3A');
      p.fill(inter(circle(64, 64, r), rect(0, 64, S, 64)), '#0047A0');
      p.fill(circle(52, 64, r / 2), '#CD2E3A');
      p.fill(circle(76, 64, r / 2), '#0047A0');
      for (const [x, y, a] of [[30, 30, -45], [98, 30, 45], [30, 98, 45], [98, 98, -45]]) {
        // Three bars, 6 units apart, are turned about the centre of their group rather than their
        // own, which keeps them parallel and evenly spaced.
        for (let i = -1; i <= 1; i++) p.fill(rotate(rect(x - 11, y - 2 + i * 6, 22, 4), x, y, a), C.black);
      }
      break;
    }
    default:
      // An unknown name stops the whole run here; pictures written earlier stay on disk.
      throw new Error(country);
  }
  // A faint dark rim painted last, straddling the edge of the disc at radius 62.
  p.fill(ring(64, 64, 62, 2), '#00000022');
  return p;
}

function cactus(level) {
  const p = new Pic(160);
  const green = '#3FAE5A';
  const dark = '#2E8B46';
  // The position in this list, 0 to 5, drives the height and the extras below, so the order of the
  // levels matters.
  const steps = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'].indexOf(level);
  // pot
  p.fill(poly([[44, 112], [116, 112], [106, 154], [54, 154]]), '#D2691E');
  p.fill(rect(38, 104, 84, 14, 4), '#B5561A');
  // Grows 12 units per level, from 36 at A2 to 84 at C2. A1 is drawn as a sprout and does not use
  // it.
  const h = 24 + steps * 12;
  const top = 104 - h;
  if (steps === 0) {
    p.fill(ellipse(72, 96, 10, 6), green).fill(ellipse(88, 92, 10, 6), green);
    p.fill(line(80, 104, 80, 90, 5), dark);
  } else {
    // The trunk is 6 units longer than h, so it overlaps the rim of the pot, which starts at y =
    // 104, instead of just touching it.
    p.fill(rect(64, top, 32, h + 6, 16), green);
    p.fill(line(80, top + 10, 80, 104, 3), dark);
    // The extras add up because the tests use >=: the left arm from B1, the right arm from B2, the
    // flower from C1, and the small branch and star at C2. They are placed from top, so they rise
    // with the plant.
    if (steps >= 2) {
      p.fill(rect(40, top + 22, 12, 26, 6), green).fill(rect(40, top + 40, 28, 12, 6), green);
    }
    if (steps >= 3) {
      p.fill(rect(108, top + 14, 12, 28, 6), green).fill(rect(92, top + 32, 28, 12, 6), green);
    }
    if (steps >= 5) {
      p.fill(rect(28, top + 4, 10, 22, 5), green).fill(rect(28, top + 18, 16, 10, 5), green).fill(rect(40, top + 20, 6, 10, 3), green);
    }
    if (steps >= 4) {
      // Five petals sit 72 degrees apart on a circle of radius 6; the yellow centre follows so
      // that it covers where they meet.
      for (let i = 0; i < 5; i++) {
        const a = (i * 72 * Math.PI) / 180;
        p.fill(circle(80 + 6 * Math.cos(a), top + 2 + 6 * Math.sin(a), 5), '#FF6FB5');
      }
      p.fill(circle(80, top + 2, 3.5), C.yellow);
    }
    if (steps >= 5) p.fill(star(112, top + 8, 7, 3), C.yellow);
    // face
    p.fill(circle(73, top + 24, 2.5), C.gray1).fill(circle(87, top + 24, 2.5), C.gray1);
    p.fill(arc(80, top + 26, 5, 2, 30, 150), C.gray1);
  }
  return p;
}

function telescope() {
  const p = new Pic(160);
  p.fill(line(80, 92, 52, 146, 6), C.gray1).fill(line(80, 92, 108, 146, 6), C.gray1).fill(line(80, 92, 80, 146, 6), C.gray1);
  // The tube and its two end pieces share one pivot and one angle, which keeps them in line.
  // Change all three together. The negative angle lifts the right end.
  p.fill(rotate(rect(30, 62, 100, 26, 8), 80, 75, -28), C.navy);
  p.fill(rotate(rect(108, 58, 20, 34, 4), 80, 75, -28), C.teal);
  p.fill(rotate(rect(26, 68, 16, 14, 3), 80, 75, -28), C.mustard);
  // Painted late to hide the point where the three legs meet the tube.
  p.fill(circle(80, 92, 7), C.gray3);
  p.fill(star(128, 26, 9, 4), C.yellow).fill(star(30, 30, 6, 2.5), C.yellow);
  return p;
}

function rover() {
  const p = new Pic(160);
  p.fill(rect(34, 70, 92, 40, 8), C.mustard);
  p.fill(rect(46, 78, 30, 18, 4), C.tealPale);
  p.fill(line(104, 70, 112, 40, 4), C.gray1);
  p.fill(circle(113, 36, 8), C.red);
  p.fill(rect(20, 108, 120, 8, 4), C.gray1);
  for (const x of [38, 80, 122]) p.fill(circle(x, 124, 14), C.gray1).fill(circle(x, 124, 6), C.gray4);
  p.fill(rect(0, 140, 160, 20), '#D98E5A');
  return p;
}

function rocket() {
  const p = new Pic(160);
  // The flames and fins are painted before the hull, which covers their inner edges.
  p.fill(flame(80, 128, 12, 4), C.fire);
  p.fill(poly([[80, 150], [70, 122], [90, 122]]), C.fire).fill(poly([[80, 140], [74, 122], [86, 122]]), C.yellow);
  p.fill(poly([[56, 96], [46, 124], [62, 118]]), C.red).fill(poly([[104, 96], [114, 124], [98, 118]]), C.red);
  p.fill(union(ellipse(80, 70, 24, 54), rect(56, 70, 48, 50, 6)), C.white);
  // Reuses the hull's ellipse, cut at y = 34, so the red nose follows the outline exactly.
  p.fill(inter(ellipse(80, 70, 24, 54), rect(0, 0, 160, 34)), C.red);
  p.fill(circle(80, 70, 12), C.navy).fill(circle(80, 70, 8), '#8FD8FF');
  p.fill(rect(72, 116, 16, 8, 2), C.gray3);
  p.fill(star(26, 30, 6, 2.5), C.yellow).fill(star(134, 56, 5, 2), C.yellow);
  return p;
}

function alien() {
  const p = new Pic(160);
  // The antennae start inside the area of the head, which is painted later and hides their lower
  // ends.
  p.fill(line(64, 40, 52, 16, 4), '#5BC236').fill(line(96, 40, 108, 16, 4), '#5BC236');
  p.fill(circle(52, 16, 7), C.fuchsia).fill(circle(108, 16, 7), C.fuchsia);
  p.fill(ellipse(80, 128, 36, 26), '#5BC236');
  p.fill(ellipse(80, 74, 46, 50), '#7ED957');
  // Opposite angles mirror the eyes, so both slant down towards the middle.
  p.fill(rotate(ellipse(60, 72, 14, 9), 60, 72, 25), C.gray1).fill(rotate(ellipse(100, 72, 14, 9), 100, 72, -25), C.gray1);
  p.fill(circle(56, 69, 3), C.white).fill(circle(96, 69, 3), C.white);
  p.fill(arc(80, 94, 12, 3.5, 30, 150), C.gray1);
  return p;
}

function propane(variant) {
  const p = new Pic(128);
  // The variant must be one of these four keys; anything else gives undefined, which hex rejects.
  const body = { blue: '#3D8BFD', outlined: '#3D8BFD', empty: C.white, gray: C.gray4 }[variant];
  const edge = { blue: null, outlined: '#1E5BB8', empty: C.gray3, gray: null }[variant];
  const shapes = [rect(34, 34, 60, 84, 22), rect(52, 18, 24, 14, 3), ring(64, 14, 10, 5)];
  // A null edge means no outline and must be skipped, since hex throws on null. The outline is the
  // same set of shapes made larger and laid underneath: the tank grows by 4 units on each side.
  if (edge) {
    p.fill(rect(30, 30, 68, 92, 26), edge).fill(rect(48, 14, 32, 22, 5), edge).fill(ring(64, 14, 10, 9), edge);
  }
  p.fill(shapes[0], body).fill(shapes[1], body).fill(shapes[2], edge ? body : C.gray3);
  const band = variant === 'empty' ? C.gray5 : variant === 'gray' ? C.gray3 : '#1E5BB8';
  p.fill(rect(34, 64, 60, 10), band);
  if (variant !== 'empty') p.fill(ellipse(50, 96, 6, 12), '#ffffff55');
  return p;
}

function streakHot() {
  // Three nested flames, largest first. Their tips sit at y = 6, 48 and 80 while their bottoms
  // stay within 6 units of each other, so the inner ones hug the base.
  const p = new Pic(128);
  p.fill(flame(64, 80, 36, 74), C.fire);
  p.fill(flame(64, 92, 22, 44), '#FFD23F');
  p.fill(flame(64, 100, 10, 20), C.white);
  return p;
}

function medal(colour, edge, n) {
  const p = new Pic(128);
  // The two ribbons cross, and the disc painted afterwards covers their lower ends.
  p.fill(poly([[38, 0], [60, 0], [76, 56], [54, 56]]), C.teal);
  p.fill(poly([[90, 0], [68, 0], [52, 56], [74, 56]]), C.fuchsiaDeep);
  p.fill(circle(64, 84, 38), edge).fill(circle(64, 84, 31), colour);
  p.fill(ring(64, 84, 25, 2), edge);
  // the rank as a stroke digit
  const g = [];
  // Digits exist for 1, 2 and 3; another n leaves the face blank.
  if (n === 1) g.push(line(64, 70, 64, 98, 7), line(56, 76, 64, 70, 7));
  // From 180 to 20 degrees wraps to a sweep of 200, over the top and down the right. It ends near
  // (72, 81), where the slanted stroke begins.
  if (n === 2) g.push(arc(64, 78, 9, 7, 180, 20), line(72, 82, 55, 98, 7), line(55, 98, 74, 98, 7));
  // Both bowls sweep 260 degrees and are open on the left. The upper one ends at y = 84 and the
  // lower one starts at y = 83, so they meet in the middle of the digit.
  if (n === 3) g.push(arc(63, 76, 8, 6, 190, 90), arc(63, 91, 8, 6, 270, 170));
  for (const s of g) p.fill(s, edge);
  return p;
}

/**
 * Draws one character from strokes, without a font. Positions are fractions of a box of the given
 * size at (x, y), and weight is a fraction too: 0.12 at size 80 gives strokes of 9.6.
 */
function glyph(p, ch, x, y, size, colour, weight = 0.12) {
  const X = (u) => x + u * size;
  const Y = (v) => y + v * size;
  const w = weight * size;
  const R = (r) => r * size;
  // The whole table is built on each call and ch picks its entry. A character without an entry
  // gives undefined, and the loop below throws. The p reaches 1.02, just past the bottom of its
  // box, for its descender.
  const parts = {
    a: [ring(X(0.45), Y(0.6), R(0.2), w), line(X(0.65), Y(0.4), X(0.65), Y(0.82), w)],
    b: [line(X(0.3), Y(0.12), X(0.3), Y(0.82), w), ring(X(0.5), Y(0.6), R(0.2), w)],
    c: [arc(X(0.52), Y(0.6), R(0.21), w, 45, 315)],
    d: [ring(X(0.48), Y(0.6), R(0.2), w), line(X(0.68), Y(0.12), X(0.68), Y(0.82), w)],
    A: [line(X(0.22), Y(0.84), X(0.5), Y(0.16), w), line(X(0.5), Y(0.16), X(0.78), Y(0.84), w), line(X(0.34), Y(0.6), X(0.66), Y(0.6), w)],
    B: [
      line(X(0.3), Y(0.16), X(0.3), Y(0.84), w),
      line(X(0.3), Y(0.16), X(0.48), Y(0.16), w),
      line(X(0.3), Y(0.49), X(0.5), Y(0.49), w),
      line(X(0.3), Y(0.84), X(0.5), Y(0.84), w),
      arc(X(0.48), Y(0.325), R(0.165), w, 270, 90),
      arc(X(0.5), Y(0.665), R(0.175), w, 270, 90),
    ],
    C: [arc(X(0.52), Y(0.5), R(0.32), w, 45, 315)],
    X: [line(X(0.24), Y(0.18), X(0.76), Y(0.82), w), line(X(0.76), Y(0.18), X(0.24), Y(0.82), w)],
    p: [line(X(0.3), Y(0.4), X(0.3), Y(1.02), w), ring(X(0.5), Y(0.6), R(0.2), w)],
    e: [arc(X(0.5), Y(0.6), R(0.2), w, 40, 360), line(X(0.31), Y(0.6), X(0.69), Y(0.6), w)],
    r: [line(X(0.3), Y(0.4), X(0.3), Y(0.82), w), arc(X(0.5), Y(0.6), R(0.2), w, 190, 290)],
    l: [line(X(0.4), Y(0.12), X(0.4), Y(0.82), w)],
    i: [line(X(0.4), Y(0.44), X(0.4), Y(0.82), w), circle(X(0.4), Y(0.24), w * 0.7)],
  }[ch];
  for (const s of parts) p.fill(s, colour);
}

function optionTile(ch, { lower }) {
  const p = new Pic(128);
  // The darker slab ends at y = 124 and the face at 116, which leaves a lip of 8 units along the
  // bottom.
  p.fill(rect(8, 12, 112, 112, 22), C.tealDark);
  p.fill(rect(8, 8, 112, 108, 22), lower ? C.offwhite : C.white);
  // Cutting a smaller rectangle out of the outer one leaves a frame 4 units wide without painting
  // over the face.
  p.fill(sub(rect(8, 8, 112, 108, 22), rect(12, 12, 104, 100, 19)), C.teal);
  // Lowercase bowls lie lower in their box than the middle of a capital, so the box starts 12
  // units higher to bring them near the centre of the tile.
  glyph(p, ch, 24, lower ? 10 : 22, 80, ch === 'X' ? C.red : C.tealDeep);
  return p;
}

function checkBadge(colour, mark) {
  const p = new Pic(128);
  p.fill(circle(64, 64, 58), colour);
  // The two strokes share the point (56, 86), and their round ends fill the corner.
  if (mark === 'check') p.fill(line(36, 66, 56, 86, 12), C.white).fill(line(56, 86, 94, 44, 12), C.white);
  if (mark === 'cross') p.fill(line(42, 42, 86, 86, 12), C.white).fill(line(86, 42, 42, 86, 12), C.white);
  if (mark === 'dots') for (const x of [38, 64, 90]) p.fill(circle(x, 64, 9), C.white);
  return p;
}

function logomark(size = 128, fg = C.teal, inner = C.white) {
  const p = new Pic(size);
  const s = size / 128;
  p.fill(circle(64 * s, 58 * s, 50 * s), fg);
  p.fill(poly([[26 * s, 80 * s], [50 * s, 100 * s], [16 * s, 122 * s]]), fg);
  p.fill(circle(64 * s, 58 * s, 24 * s), inner);
  // Appending 55 sets an alpha of one third. This needs fg to be a six-digit hex string; one that
  // already carries alpha would make hex throw.
  p.fill(circle(56 * s, 50 * s, 7 * s), fg + '55');
  return p;
}

function splash() {
  const p = new Pic(256);
  p.fill(rect(0, 0, 256, 256), C.teal);
  p.fill(circle(128, 112, 64), C.white);
  p.fill(poly([[80, 140], [110, 168], [62, 196]]), C.white);
  p.fill(circle(128, 112, 30), C.teal);
  p.fill(circle(118, 102, 9), '#ffffff66');
  return p;
}

function welcomeIllustration() {
  const p = new Pic(256);
  p.fill(circle(128, 132, 112), C.offwhite);
  bubble(p, 22, 34, 88, 44, C.mustardPale, true);
  bubble(p, 150, 48, 86, 40, '#E6F6FF', false);
  // The width doubles as the row marker: the line whose w is 40 is moved down by 14. Changing that
  // width without the comparison would put both lines on the same row. The next loop does the same
  // with 36.
  for (const [x, w] of [[36, 56], [36, 40]]) p.fill(rect(x, 46 + (w === 40 ? 14 : 0), w, 7, 3.5), C.mustard);
  for (const [x, w] of [[164, 56], [164, 36]]) p.fill(rect(x, 58 + (w === 36 ? 14 : 0), w, 7, 3.5), '#9CC9E8');
  perliBody(p, 128, 150, 62);
  p.fill(ellipse(128, 232, 60, 8), '#00000014');
  const smallFlag = (cx, cy, cols) => {
    const d = circle(cx, cy, 14);
    // Each stripe is half a unit wider than a third of the disc, which hides seams; the next
    // stripe covers the extra, and the disc clips the last one.
    cols.forEach((c, i) => p.fill(inter(rect(cx - 14 + (i * 28) / 3, cy - 14, 28 / 3 + 0.5, 28), d), c));
  };
  smallFlag(40, 170, ['#0055A4', '#ffffff', '#EF4135']);
  smallFlag(216, 176, ['#009246', '#ffffff', '#CE2B37']);
  return p;
}

function welcomeTitle() {
  const p = new Pic(256, 112);
  p.fill(circle(40, 42, 26), C.teal);
  p.fill(poly([[20, 54], [34, 66], [14, 78]]), C.teal);
  p.fill(circle(40, 42, 12), C.white);
  let x = 78;
  // The second number is how far to move on after the letter, set by hand because narrow letters
  // need less room. The letters start at x = 78, 118, 158, 186 and 208.
  for (const [ch, adv] of [['p', 40], ['e', 40], ['r', 28], ['l', 22], ['i', 22]]) {
    glyph(p, ch, x, 4, 66, C.teal, 0.14);
    x += adv;
  }
  // the tagline, as two soft rules under the word
  p.fill(rect(24, 90, 208, 6, 3), C.tealDark + '66');
  p.fill(rect(64, 100, 128, 5, 2.5), C.tealDark + '44');
  return p;
}

function cogwheel() {
  const p = new Pic(128);
  const teeth = [];
  // One tooth at the top is turned in steps of 45 degrees. It reaches down to y = 30 while the
  // disc starts at 24, so the two overlap and join.
  for (let i = 0; i < 8; i++) teeth.push(rotate(rect(54, 6, 20, 24, 4), 64, 64, i * 45));
  // The hole is subtracted rather than painted, so it stays transparent on any background.
  p.fill(sub(union(circle(64, 64, 40), ...teeth), circle(64, 64, 16)), C.gray3);
  return p;
}

function underConstruction() {
  const p = new Pic(128);
  p.fill(rect(26, 64, 8, 56, 2), C.gray3).fill(rect(94, 64, 8, 56, 2), C.gray3);
  const board = rect(12, 40, 104, 30, 5);
  p.fill(board, C.yellow);
  // Slanted stripes 10 units wide repeat every 20. The loop starts left of the board and runs past
  // its right end, so clipping leaves full coverage at both edges.
  for (let i = -2; i < 8; i++) p.fill(inter(poly([[12 + i * 20, 70], [24 + i * 20, 40], [34 + i * 20, 40], [22 + i * 20, 70]]), board), C.gray1);
  p.fill(circle(30, 30, 8), C.fire).fill(circle(98, 30, 8), C.fire);
  return p;
}

function lock() {
  const p = new Pic(128);
  // The arc from 180 to 360 degrees is the upper half of a ring. Two short legs extend it
  // downwards, and the body painted afterwards hides their ends.
  p.fill(arc(64, 52, 24, 10, 180, 360), C.gray3);
  p.fill(line(40, 52, 40, 62, 10), C.gray3).fill(line(88, 52, 88, 62, 10), C.gray3);
  p.fill(rect(26, 58, 76, 58, 12), C.mustard);
  p.fill(circle(64, 82, 8), C.gray1).fill(rect(60, 84, 8, 18, 3), C.gray1);
  return p;
}

function coin() {
  const p = new Pic(128);
  // The darker disc lies 4 units lower and shows as the thickness of the coin.
  p.fill(circle(64, 68, 54), '#D4A017').fill(circle(64, 64, 54), '#F5C842');
  p.fill(ring(64, 64, 42, 4), '#D4A017');
  p.fill(star(64, 64, 24, 10), '#FFE38A');
  return p;
}

function gem() {
  const p = new Pic(128);
  const top = [[30, 44], [46, 22], [82, 22], [98, 44]];
  // The facets are layered over this full outline, with later ones covering parts of the earlier
  // ones.
  p.fill(poly([...top, [64, 112]]), '#1FB5E8');
  p.fill(poly([[30, 44], [98, 44], [64, 112]]), '#0E8BC4');
  p.fill(poly([[46, 44], [82, 44], [64, 112]]), '#37C8F5');
  p.fill(poly([[46, 22], [82, 22], [74, 44], [54, 44]]), '#8DE4FF');
  p.fill(poly([[50, 26], [58, 26], [54, 38]]), '#ffffffaa');
  return p;
}

function whatsapp() {
  const p = new Pic(128);
  p.fill(circle(64, 64, 58), '#4FB06D');
  p.fill(circle(64, 62, 36), C.white);
  p.fill(poly([[34, 80], [48, 92], [28, 104]]), C.white);
  // Leaves a white ring 7 units wide. The tail is painted before this disc, so its inner part is
  // covered and the outer part remains.
  p.fill(circle(64, 62, 29), '#4FB06D');
  for (const x of [50, 64, 78]) p.fill(circle(x, 62, 5), C.white);
  return p;
}

function profileExample() {
  const p = new Pic(128);
  const disc = circle(64, 64, 62);
  p.fill(disc, C.gray5);
  p.fill(circle(64, 50, 22), C.gray3);
  p.fill(inter(ellipse(64, 122, 44, 38), disc), C.gray3);
  return p;
}

function speed() {
  const p = new Pic(128);
  // The arcs are listed 10 degrees apart, but each round end reaches about 8 degrees further, so
  // neighbouring colours meet and the later one lies on top.
  p.fill(arc(64, 76, 44, 12, 180, 250), C.green).fill(arc(64, 76, 44, 12, 260, 290), C.amber).fill(arc(64, 76, 44, 12, 300, 360), C.red);
  p.fill(line(64, 76, 92, 48, 6), C.navy);
  p.fill(circle(64, 76, 8), C.navy);
  return p;
}

function contacts() {
  const p = new Pic(128);
  p.fill(rect(28, 14, 76, 100, 10), C.teal);
  p.fill(rect(20, 30, 14, 8, 3), C.navy).fill(rect(20, 60, 14, 8, 3), C.navy).fill(rect(20, 90, 14, 8, 3), C.navy);
  p.fill(circle(68, 50, 14), C.white);
  // The rectangle cuts the ellipse off at y = 92, giving the shoulders a flat base.
  p.fill(inter(ellipse(68, 94, 26, 22), rect(0, 0, 128, 92)), C.white);
  return p;
}

function book() {
  const p = new Pic(128);
  p.fill(rect(22, 18, 84, 96, 8), C.tealDark);
  p.fill(rect(30, 18, 76, 90, 6), C.teal);
  p.fill(rect(30, 104, 76, 10, 3), C.white);
  p.fill(rect(44, 36, 48, 10, 4), C.white);
  // The point at (86, 38) lies above its neighbours at y = 44, which cuts the notch into the end
  // of the ribbon.
  p.fill(poly([[80, 18], [92, 18], [92, 44], [86, 38], [80, 44]]), C.fuchsiaDeep);
  return p;
}

function newspaper(detail) {
  const p = new Pic(128);
  p.fill(rect(18, 22, 92, 88, 8), C.gray4);
  p.fill(rect(14, 18, 92, 88, 8), C.white);
  p.fill(sub(rect(14, 18, 92, 88, 8), rect(17, 21, 86, 82, 6)), C.gray3);
  p.fill(rect(24, 28, 72, 10, 3), C.navy);
  if (detail) {
    p.fill(rect(24, 46, 32, 28, 3), C.teal);
    for (let i = 0; i < 3; i++) p.fill(rect(62, 46 + i * 10, 34, 5, 2.5), C.gray4);
    // Each line is 12 units shorter than the one above: 72, 60, 48.
    for (let i = 0; i < 3; i++) p.fill(rect(24, 80 + i * 8, 72 - i * 12, 4, 2), C.gray4);
  } else {
    // Every third line is short, so the six lines read as two paragraphs.
    for (let i = 0; i < 6; i++) p.fill(rect(24, 46 + i * 9, i % 3 === 2 ? 46 : 72, 5, 2.5), C.gray4);
  }
  return p;
}

function chatPair() {
  const p = new Pic(128);
  bubble(p, 10, 18, 74, 46, C.teal, true);
  bubble(p, 44, 58, 74, 42, C.mustard, false);
  for (const x of [58, 80, 102]) p.fill(circle(x - 8, 79, 4.5), C.white);
  return p;
}

function chatBubble() {
  const p = new Pic(128);
  bubble(p, 12, 24, 104, 66, C.teal, true);
  for (const x of [42, 64, 86]) p.fill(circle(x, 57, 7), C.white);
  return p;
}

function social() {
  const p = new Pic(192);
  // A small bust sized by r. The hair is a slightly larger circle cut off above the eyes, so it
  // follows the shape of the head.
  const mini = (cx, cy, r, skin, hair, shirt) => {
    p.fill(inter(ellipse(cx, cy + r * 2.2, r * 1.5, r * 1.2), rect(0, 0, 192, 180)), shirt);
    p.fill(circle(cx, cy, r), skin);
    p.fill(inter(circle(cx, cy - r * 0.15, r * 1.02), rect(0, 0, 192, cy - r * 0.35)), hair);
    p.fill(circle(cx - r * 0.35, cy + r * 0.05, r * 0.1), C.gray1).fill(circle(cx + r * 0.35, cy + r * 0.05, r * 0.1), C.gray1);
    p.fill(arc(cx, cy + r * 0.22, r * 0.3, r * 0.09, 30, 150), C.gray1);
  };
  p.fill(circle(96, 96, 94), C.offwhite);
  mini(52, 90, 26, '#F1C9A5', '#6B4226', C.mustard);
  mini(140, 90, 26, '#C68E66', '#2B2B2B', C.fuchsiaDeep);
  // The largest figure comes last so that it stands in front of the other two.
  mini(96, 100, 32, '#F5D0B0', '#E0A030', C.teal);
  return p;
}

function perlie(withCap) {
  const p = new Pic(192);
  if (withCap) p.fill(circle(96, 96, 94), C.offwhite);
  // With the cap on, the body is smaller and lower. Its top is then at y = 48, while the band of
  // the cap reaches about 55, so the cap sits on the head.
  perliBody(p, 96, withCap ? 110 : 100, withCap ? 62 : 76);
  if (withCap) gradCap(p, 96, 20, 96);
  return p;
}

// ---------- the catalogue's files ----------
const files = [
  ['brand/Logomark_Teal.png', () => logomark()],
  ['brand/splash.png', splash],
  ['screens/welcome/welcome-illustration.png', welcomeIllustration],
  ['screens/welcome/welcome-logo-and-tag-sharp.png', welcomeTitle],
  ['characters/beginner/BeginnerPerlie.png', () => perlie(false)],
  ['characters/perli-tutor.png', () => perlie(true)],
  ['characters/social.png', social],
  ['screens/onboarding/cogwheel.png', cogwheel],
  ['space/telescope-colour.png', telescope],
  ['space/rover-colour.png', rover],
  ['space/rocket-colour.png', rocket],
  ['space/alien-colour.png', alien],
  ['streak/propane-blue.png', () => propane('blue')],
  ['streak/propane-blue-outlined.png', () => propane('outlined')],
  ['streak/propane-empty.png', () => propane('empty')],
  ['streak/propane-gray.png', () => propane('gray')],
  ['streak/streak-torvane.png', streakHot],
  ['misc/under-construction.png', underConstruction],
  ['misc/lock.png', lock],
  ['misc/coin.png', coin],
  ['misc/gem.png', gem],
  ['misc/whatsapp-matte.png', whatsapp],
  ['misc/profile-example.png', profileExample],
  ['misc/speed.png', speed],
  ['misc/contacts.png', contacts],
  ['misc/quiz-complete.png', () => checkBadge(C.green, 'check')],
  ['misc/quiz-error.png', () => checkBadge(C.red, 'cross')],
  ['misc/quiz-loading.png', () => checkBadge(C.amber, 'dots')],
  ['screens/quiz/a-lower.png', () => optionTile('a', { lower: true })],
  ['screens/quiz/b-lower.png', () => optionTile('b', { lower: true })],
  ['screens/quiz/c-lower.png', () => optionTile('c', { lower: true })],
  ['screens/quiz/d-lower.png', () => optionTile('d', { lower: true })],
  ['screens/quiz/optionA.png', () => optionTile('A', { lower: false })],
  ['screens/quiz/optionB.png', () => optionTile('B', { lower: false })],
  ['screens/quiz/optionC.png', () => optionTile('C', { lower: false })],
  ['screens/quiz/optionX.png', () => optionTile('X', { lower: false })],
  ['screens/quiz/correct.png', () => checkBadge(C.green, 'check')],
  ['medals/bronze-medal.png', () => medal('#D08A4E', '#9C5A28', 3)],
  ['medals/silver-medal.png', () => medal('#D9DEE3', '#9AA3AD', 2)],
  ['medals/gold-medal.png', () => medal('#F5C842', '#C9971A', 1)],
  ['screens/home/my-words-book.png', book],
  ['screens/home/newspaper.png', () => newspaper(false)],
  ['screens/home/newspaper-detail.png', () => newspaper(true)],
  ['screens/home/chat.png', chatPair],
  ['screens/home/chat-bubble.png', chatBubble],
];

// c is a fresh binding in each pass, so each stored function keeps its own country even though it
// runs later.
for (const c of ['italy', 'germany', 'france', 'spain', 'portugal', 'uk', 'japan', 'china', 'russia', 'korea', 'holland']) {
  files.push([`flags/flag-${c}-orvane.png`, () => flag(c)]);
}
for (const level of ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']) files.push([`cactus/cactus${level}.png`, () => cactus(level)]);

const characters = [
  ['beginner', 'Male'],
  ['beginner', 'Female'],
  ['casual', 'Male'],
  ['friendly', 'Male'],
  ['friendly', 'Female'],
  ['flirty', 'Male'],
  ['flirty', 'Female'],
  ['formal', 'Male'],
  ['formal', 'Female'],
  ['quirky', 'Male'],
  ['quirky', 'Female'],
];
const cap = (s) => s[0].toUpperCase() + s.slice(1);
for (const [kind, gender] of characters) {
  files.push([`characters/${kind}/${cap(kind)}${gender}.png`, () => character(kind, gender)]);
  // These kinds get a second entry with the same drawing and gray set; its third item is handed to
  // png as the options.
  if (['flirty', 'formal', 'quirky'].includes(kind)) {
    files.push([`characters/${kind}/${cap(kind)}${gender}Gray.png`, () => character(kind, gender), { gray: true }]);
  }
}

let bytes = 0;
// Entries without a third item pass undefined, for which png falls back to its colour defaults.
for (const [path, draw, opts] of files) {
  const out = join(ROOT, path);
  // With recursive set, missing parent folders are created and an existing folder is not an error,
  // so the script can be run again; it overwrites the old pictures.
  mkdirSync(dirname(out), { recursive: true });
  // Drawing happens here, one picture at a time, rather than when the list is built, so the large
  // canvases need not all be held in memory at once.
  const png = draw().png(opts);
  writeFileSync(out, png);
  bytes += png.length;
}
console.log(`wrote ${files.length} pictures (${Math.round(bytes / 1024)} KB) under ${ROOT}`);
