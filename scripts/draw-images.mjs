// Draws the merchant's pictures into assets/images/: the logo, tiles' backgrounds, the placeholder and
// the animated start-up logo (the icons are MaterialIcons glyphs). Nothing is downloaded: every
// picture is a few geometric shapes rasterised here with supersampling and written as PNG (or GIF
// for the animated logo) with node's zlib.
//
//   node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const out = new URL('../assets/images/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });

// ---------------------------------------------------------------------------------------------
// Shapes: each is a coverage test (x, y) -> boolean in picture coordinates.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
/** A stroke from angle a0 to a1 (radians, clockwise from 3 o'clock) of a ring, with round caps. */
const arc = (cx, cy, r, w, a0, a1) => {
  const inRing = ring(cx, cy, r, w);
  const cap0 = circle(cx + r * Math.cos(a0), cy + r * Math.sin(a0), w / 2);
  const cap1 = circle(cx + r * Math.cos(a1), cy + r * Math.sin(a1), w / 2);
  const span = (((a1 - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return (x, y) => {
    if (cap0(x, y) || cap1(x, y)) return true;
    if (!inRing(x, y)) return false;
    const a = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    return a <= span;
  };
};
const rect = (x0, y0, x1, y1, radius = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const r = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
  if (r <= 0) return true;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/** A line from (x0, y0) to (x1, y1) of width w with round caps. */
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
  return (x - (x0 + t * dx)) ** 2 + (y - (y0 + t * dy)) ** 2 <= (w / 2) ** 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

// ---------------------------------------------------------------------------------------------
// Canvas: layers of [shape, colour] composited with SxS supersampling per pixel.

function hex(colour, alpha = 1) {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Vertical gradient fill: a function of y giving [r, g, b, a]. */
const gradient = (y0, c0, y1, c1) => (_x, y) => {
  const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
  return c0.map((v, i) => v + (c1[i] - v) * t);
};

function render(width, height, layers, background = [0, 0, 0, 0], samples = 4) {
  const rgba = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let [r, g, b, a] = background;
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const [cr, cg, cb, ca] = typeof paint === 'function' ? paint(x, y) : paint;
            // "over" compositing, colours not premultiplied
            const outA = ca + a * (1 - ca);
            if (outA > 0) {
              r = (cr * ca + r * a * (1 - ca)) / outA;
              g = (cg * ca + g * a * (1 - ca)) / outA;
              b = (cb * ca + b * a * (1 - ca)) / outA;
            }
            a = outA;
          }
          acc = [acc[0] + r * a, acc[1] + g * a, acc[2] + b * a, acc[3] + a];
        }
      }
      const n = samples * samples;
      const alpha = acc[3] / n;
      const i = (py * width + px) * 4;
      rgba[i] = alpha > 0 ? Math.round(acc[0] / acc[3]) : 0;
      rgba[i + 1] = alpha > 0 ? Math.round(acc[1] / acc[3]) : 0;
      rgba[i + 2] = alpha > 0 ? Math.round(acc[2] / acc[3]) : 0;
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, rgba };
}

// ---------------------------------------------------------------------------------------------
// PNG writer (8-bit RGBA, no filtering).

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// GIF writer: an animated, looping GIF with one global palette and LZW-compressed frames.

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 255);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(buffer & 255);
  return bytes;
}

function gif(width, height, palette, frames, delayCs) {
  const parts = [];
  const u16 = (n) => [n & 255, (n >> 8) & 255];
  parts.push(...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf7, 0, 0); // 256-colour global table
  for (let i = 0; i < 256; i++) parts.push(...(palette[i] ?? [0, 0, 0]));
  parts.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    parts.push(0x21, 0xf9, 0x04, 0x04, ...u16(delayCs), 0, 0); // graphic control: no disposal
    parts.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    parts.push(8);
    const data = lzw(frame, 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      parts.push(block.length, ...block);
    }
    parts.push(0);
  }
  parts.push(0x3b);
  return Buffer.from(parts);
}

// ---------------------------------------------------------------------------------------------
// The pictures.

const WHITE = hex('#FFFFFF');
const ORANGE = hex('#FF9000');

function save(name, picture) {
  writeFileSync(join(out, name), png(picture));
  console.log(`wrote assets/images/${name} (${picture.width}x${picture.height})`);
}

// The placeholder of a missing product picture: a plate with fork and knife on a light field.
{
  const W = 300;
  const grey = hex('#C9C9C9');
  save(
    'placeholder.png',
    render(W, W, [
      [rect(0, 0, W, W, 36), hex('#F3F3F3')],
      [ring(150, 150, 78, 10), grey],
      [ring(150, 150, 52, 4), grey],
      // fork
      [union(line(58, 92, 58, 210, 10), line(46, 92, 46, 128, 5), line(58, 92, 58, 128, 5), line(70, 92, 70, 128, 5), rect(44, 124, 72, 140, 8)), grey],
      // knife
      [union(line(242, 150, 242, 210, 10), polygon([[236, 150], [236, 92], [252, 112], [249, 150]])), grey],
    ]),
  );
}

// The dark featured-tile background, drawn over the brand colour: a dark lower part whose curved top
// edge leaves the brand colour showing behind the product picture in the upper right.
{
  const W = 300;
  const H = 480;
  const dark = gradient(140, hex('#262626', 0.78), H, hex('#262626', 0.95));
  save(
    'card_background_dark.png',
    render(W, H, [
      [union(minus(rect(0, 120, W, H), circle(300, 60, 200)), rect(0, 300, W, H)), dark],
      [ring(300, 60, 214, 6), hex('#FFFFFF', 0.12)],
      [circle(40, 420, 90), hex('#FFFFFF', 0.04)],
    ]),
  );
}

// The chef's hat mark, used by the logo and the animated start-up logo.
function chefHat(cx, cy, k) {
  return union(
    circle(cx - 27 * k, cy - 6 * k, 22 * k),
    circle(cx, cy - 20 * k, 27 * k),
    circle(cx + 27 * k, cy - 6 * k, 22 * k),
    rect(cx - 33 * k, cy - 8 * k, cx + 33 * k, cy + 26 * k, 4 * k),
    rect(cx - 36 * k, cy + 31 * k, cx + 36 * k, cy + 45 * k, 5 * k),
  );
}
const hatFolds = (cx, cy, k) => union(line(cx - 12 * k, cy + 4 * k, cx - 12 * k, cy + 22 * k, 4 * k), line(cx + 12 * k, cy + 4 * k, cx + 12 * k, cy + 22 * k, 4 * k));

save(
  'logo.png',
  render(256, 256, [
    [circle(128, 128, 124), ORANGE],
    [chefHat(128, 124, 1.5), WHITE],
    [hatFolds(128, 124, 1.5), ORANGE],
  ]),
);

// The animated start-up logo: a white badge with the chef's hat on the brand colour, circled by a
// turning arc. 18 frames of 60 ms, looping.
{
  const W = 240;
  const C = W / 2;
  const frames = [];
  const levels = 64; // shades from the brand colour to white
  const palette = [];
  for (let i = 0; i < levels; i++) {
    const t = i / (levels - 1);
    palette.push(ORANGE.slice(0, 3).map((v, j) => Math.round(v + (WHITE[j] - v) * t)));
  }
  for (let i = 0; i < levels; i++) {
    const t = i / (levels - 1);
    palette.push(WHITE.slice(0, 3).map((v, j) => Math.round(v + (ORANGE[j] - v) * t)));
  }
  const count = 18;
  for (let f = 0; f < count; f++) {
    const start = (f / count) * 2 * Math.PI - Math.PI / 2;
    const badge = circle(C, C, 84);
    const picture = render(
      W,
      W,
      [
        [badge, WHITE],
        [chefHat(C, C - 4, 1.05), ORANGE],
        [hatFolds(C, C - 4, 1.05), WHITE],
        [arc(C, C, 104, 7, start, start + 1.6), WHITE],
        [circle(C + 104 * Math.cos(start + 2.4), C + 104 * Math.sin(start + 2.4), 3.5), hex('#FFFFFF', 0.8)],
        [circle(C + 104 * Math.cos(start + 2.9), C + 104 * Math.sin(start + 2.9), 2.5), hex('#FFFFFF', 0.55)],
      ],
      ORANGE,
      3,
    );
    // Map each pixel to the nearest palette shade: on the badge the scale runs white->orange,
    // elsewhere orange->white; both scales are the blend of the two colours.
    const indices = new Uint8Array(W * W);
    for (let p = 0; p < W * W; p++) {
      const r = picture.rgba[p * 4 + 1]; // green carries the blend (0x90 for orange, 0xFF for white)
      const t = (r - 0x90) / (0xff - 0x90);
      indices[p] = Math.max(0, Math.min(levels - 1, Math.round(t * (levels - 1))));
    }
    frames.push(indices);
  }
  writeFileSync(join(out, 'app_animated_logo1.gif'), gif(W, W, palette, frames, 6));
  console.log(`wrote assets/images/app_animated_logo1.gif (${W}x${W}, ${count} frames)`);
}
