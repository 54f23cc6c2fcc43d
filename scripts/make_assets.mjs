// Draws the app's picture assets into public/assets/ with Node alone (zlib for PNG, a small GIF
// encoder for the animation), so that they can be made again without an image tool:
//   node scripts/make_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const out = join(import.meta.dirname, '..', 'public', 'assets');

// ---- Drawing: shapes are tested per sub-sample, which gives smooth edges in the PNGs. ----

class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.rgba.set(background, i * 4);
  }

  /** Paints `color` over the pixels covered by `inside(x, y)`, with coverage from 4x4 sub-samples. */
  fill(inside, color, samples = 4) {
    const [r, g, b, a] = color;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (a / 255) * (hits / (samples * samples));
        const i = (py * this.width + px) * 4;
        const under = this.rgba[i + 3] / 255;
        const outA = alpha + under * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          const mixed = ([r, g, b][c] * alpha + this.rgba[i + c] * under * (1 - alpha)) / (outA || 1);
          this.rgba[i + c] = Math.round(mixed);
        }
        this.rgba[i + 3] = Math.round(outA * 255);
      }
    }
  }
}

const hex = (text, alpha = 255) => [
  Number.parseInt(text.slice(1, 3), 16),
  Number.parseInt(text.slice(3, 5), 16),
  Number.parseInt(text.slice(5, 7), 16),
  alpha,
];

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

/** Inside a polygon by the even-odd rule. */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const not = (shape) => (x, y) => !shape(x, y);
const both = (a, b) => (x, y) => a(x, y) && b(x, y);

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(canvas) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = canvas.width * 4;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(canvas.rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- GIF89a ----

/** LZW of palette indices as GIF wants it: variable code width from minCodeSize + 1 up to 12 bits. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bits = 0;
  let bitCount = 0;
  const emit = (code, size) => {
    bits |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  emit(clear, codeSize);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix, codeSize);
    if (next === 4096) {
      emit(clear, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix, codeSize);
  emit(end, codeSize);
  if (bitCount > 0) bytes.push(bits & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const piece = bytes.slice(i, i + 255);
    out.push(piece.length, ...piece);
  }
  out.push(0);
  return out;
}

/** An endless animated GIF of frames of palette indices; index 0 is transparent. */
function gif(width, height, palette, frames, delayCs) {
  const word = (n) => [n & 0xff, (n >> 8) & 0xff];
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const table = [];
  for (let i = 0; i < 1 << tableBits; i++) table.push(...(palette[i] ?? [0, 0, 0]));
  const bytes = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0x80 | ((tableBits - 1) << 4) | (tableBits - 1), // global table, its size
    0, // background index
    0, // aspect
    ...table,
    0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, ...word(0), 0, // loop for ever
  ];
  const minCodeSize = Math.max(2, tableBits);
  for (const frame of frames) {
    // Disposal 2 clears each frame before the next, so the transparent parts stay transparent.
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1, ...word(delayCs), 0, 0);
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    bytes.push(minCodeSize, ...subBlocks(lzw(frame, minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- The assets ----

/** A picture frame with a hill and a sun in mid grey on light grey: "there is no image here". */
function noImage() {
  const size = 200;
  const canvas = new Canvas(size, size, hex('#EEEEEE'));
  const ink = hex('#C4C4C4');
  const frame = roundedRect(52, 62, 148, 138, 10);
  const hole = roundedRect(60, 70, 140, 130, 4);
  canvas.fill(both(frame, not(hole)), ink);
  canvas.fill(both(hole, polygon([[60, 130], [88, 96], [106, 116], [118, 104], [140, 130]])), ink);
  canvas.fill(circle(120, 86, 7), ink);
  return png(canvas);
}

function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

/** The "my collection" tile: a white star on the accent colour in a soft round badge. */
function myCollection() {
  const size = 120;
  const canvas = new Canvas(size, size);
  canvas.fill(circle(60, 60, 56), hex('#FFE6DE'));
  canvas.fill(circle(60, 60, 40), hex('#FF663E'));
  canvas.fill(star(60, 62, 25, 11), hex('#FFFFFF'));
  return png(canvas);
}

/** A grey head and shoulders in a light round badge: a customer without an avatar. */
function noAvatar() {
  const size = 120;
  const canvas = new Canvas(size, size);
  canvas.fill(circle(60, 60, 60), hex('#E6E6E6'));
  const ink = hex('#B8B8B8');
  canvas.fill(circle(60, 47, 20), ink);
  canvas.fill(both(circle(60, 60, 60), circle(60, 112, 38)), ink);
  return png(canvas);
}

/** The membership badge: a gold crown on a soft orange round. */
function prime() {
  const size = 96;
  const canvas = new Canvas(size, size);
  canvas.fill(circle(48, 48, 46), hex('#FFE6DE'));
  const gold = hex('#F5A623');
  canvas.fill(polygon([[22, 64], [18, 32], [36, 46], [48, 24], [60, 46], [78, 32], [74, 64]]), gold);
  canvas.fill(roundedRect(22, 66, 74, 74, 2), gold);
  for (const [x, y] of [[18, 30], [48, 22], [78, 30]]) canvas.fill(circle(x, y, 5), gold);
  canvas.fill(circle(48, 54, 5), hex('#FF663E'));
  return png(canvas);
}

/** Eight dots round a ring, the largest going round: the loading animation in the theme grey. */
function loading() {
  const size = 80;
  const dots = 8;
  const frames = [];
  for (let f = 0; f < dots; f++) {
    const canvas = new Canvas(size, size);
    for (let d = 0; d < dots; d++) {
      const angle = -Math.PI / 2 + (d * 2 * Math.PI) / dots;
      const behind = (f - d + dots) % dots; // 0 is the leading dot
      const r = 8 - behind * 0.75;
      canvas.fill(circle(40 + 28 * Math.cos(angle), 40 + 28 * Math.sin(angle), r), [0x99, 0x99, 0x99, 255], 1);
    }
    const indices = new Array(size * size);
    for (let i = 0; i < size * size; i++) indices[i] = canvas.rgba[i * 4 + 3] > 0 ? 1 : 0;
    frames.push(indices);
  }
  return gif(size, size, [[0, 0, 0], [0x99, 0x99, 0x99]], frames, 10);
}

// The payment-method icons: 64 px squares, shown 32 px wide. Our own simple pictures, no brand marks.
const iconSize = 64;

/** A bank card: a blue card with a dark stripe and a gold chip. */
function cardIcon() {
  const canvas = new Canvas(iconSize, iconSize);
  canvas.fill(roundedRect(4, 14, 60, 50, 6), hex('#2F6FDE'));
  canvas.fill(both(roundedRect(4, 14, 60, 50, 6), (_x, y) => y >= 21 && y <= 28), hex('#1B3F80'));
  canvas.fill(roundedRect(11, 33, 23, 42, 2), hex('#F2C14E'));
  canvas.fill(roundedRect(38, 39, 54, 43, 2), hex('#A9C4F5'));
  return png(canvas);
}

/** A wallet app paid with a tap: a blue tile with a white arrowed coin. */
function alipayIcon() {
  const canvas = new Canvas(iconSize, iconSize);
  canvas.fill(roundedRect(4, 4, 60, 60, 14), hex('#1677FF'));
  canvas.fill(both(circle(32, 32, 18), not(circle(32, 32, 12))), hex('#FFFFFF'));
  canvas.fill(polygon([[26, 26], [38, 32], [26, 38]]), hex('#FFFFFF'));
  return png(canvas);
}

/** A chat wallet: a green tile with two white speech bubbles. */
function wechatPayIcon() {
  const canvas = new Canvas(iconSize, iconSize);
  canvas.fill(roundedRect(4, 4, 60, 60, 14), hex('#1AAD19'));
  canvas.fill(circle(26, 28, 13), hex('#FFFFFF'));
  canvas.fill(polygon([[17, 36], [15, 45], [24, 39]]), hex('#FFFFFF'));
  canvas.fill(circle(40, 38, 11), hex('#D9F5D9'));
  canvas.fill(polygon([[46, 45], [50, 52], [41, 47]]), hex('#D9F5D9'));
  canvas.fill(circle(21, 27, 2), hex('#1AAD19'));
  canvas.fill(circle(31, 27, 2), hex('#1AAD19'));
  return png(canvas);
}

/** Cash: a green banknote with a round mark in the middle. */
function cashIcon() {
  const canvas = new Canvas(iconSize, iconSize);
  const note = roundedRect(3, 16, 61, 48, 4);
  canvas.fill(note, hex('#3FA34D'));
  canvas.fill(both(roundedRect(8, 21, 56, 43, 2), not(roundedRect(10, 23, 54, 41, 2))), hex('#B7E1BC'));
  canvas.fill(circle(32, 32, 7), hex('#B7E1BC'));
  canvas.fill(circle(32, 32, 4), hex('#3FA34D'));
  return png(canvas);
}

/** Pay by terms: an invoice with lines and a due-date tab. */
function termIcon() {
  const canvas = new Canvas(iconSize, iconSize);
  canvas.fill(roundedRect(12, 6, 52, 58, 5), hex('#8A5CD8'));
  canvas.fill(roundedRect(16, 10, 48, 54, 3), hex('#FFFFFF'));
  for (const y of [18, 26, 34]) canvas.fill(roundedRect(21, y, 43, y + 3, 1.5), hex('#C9B6EE'));
  canvas.fill(circle(40, 45, 6), hex('#8A5CD8'));
  canvas.fill(roundedRect(39, 41, 41, 46, 1), hex('#FFFFFF'));
  canvas.fill(roundedRect(39, 44, 44, 46, 1), hex('#FFFFFF'));
  return png(canvas);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'no_image.png'), noImage());
writeFileSync(join(out, 'my_collection.png'), myCollection());
writeFileSync(join(out, 'loading.gif'), loading());
// ---- Card brands: a card shape in each brand's colours (no lettering), 96x64 for a 36x24 icon ----

const cardShape = roundedRect(2, 2, 94, 62, 8);

function card(background, draw) {
  const canvas = new Canvas(96, 64);
  canvas.fill(cardShape, hex(background));
  draw?.(canvas);
  return png(canvas);
}

const slanted = (x0, x1, lean) => polygon([[x0 + lean, 12], [x1 + lean, 12], [x1, 52], [x0, 52]]);

const cardBrands = {
  visa: () =>
    card('#1A1F71', (c) => {
      c.fill(both(cardShape, (x, y) => y > 48), hex('#F7B600'));
      c.fill(slanted(22, 34, 6), hex('#FFFFFF'));
      c.fill(slanted(40, 52, 6), hex('#FFFFFF'));
      c.fill(slanted(58, 70, 6), hex('#FFFFFF'));
    }),
  mastercard: () =>
    card('#252525', (c) => {
      c.fill(circle(38, 32, 18), hex('#EB001B'));
      c.fill(circle(58, 32, 18), hex('#F79E1B'));
      c.fill(both(circle(38, 32, 18), circle(58, 32, 18)), hex('#FF5F00'));
    }),
  amex: () =>
    card('#2E77BC', (c) => {
      c.fill(both(roundedRect(14, 20, 82, 44, 4), not(roundedRect(18, 24, 78, 40, 2))), hex('#FFFFFF'));
      c.fill(roundedRect(24, 29, 72, 35, 2), hex('#FFFFFF'));
    }),
  diners: () =>
    card('#FFFFFF', (c) => {
      c.fill(both(cardShape, not(roundedRect(4, 4, 92, 60, 7))), hex('#D0D0D0'));
      c.fill(both(circle(48, 32, 20), not(circle(48, 32, 14))), hex('#0079BE'));
      c.fill(roundedRect(46, 14, 50, 50, 1), hex('#0079BE'));
    }),
  jcb: () =>
    card('#FFFFFF', (c) => {
      c.fill(both(cardShape, not(roundedRect(4, 4, 92, 60, 7))), hex('#D0D0D0'));
      c.fill(roundedRect(18, 12, 36, 52, 5), hex('#0E4C96'));
      c.fill(roundedRect(39, 12, 57, 52, 5), hex('#E21836'));
      c.fill(roundedRect(60, 12, 78, 52, 5), hex('#007B40'));
    }),
  unionpay: () =>
    card('#FFFFFF', (c) => {
      c.fill(both(cardShape, not(roundedRect(4, 4, 92, 60, 7))), hex('#D0D0D0'));
      c.fill(slanted(14, 36, 8), hex('#E21836'));
      c.fill(slanted(36, 58, 8), hex('#00447C'));
      c.fill(slanted(58, 80, 8), hex('#007B84'));
    }),
  discover: () =>
    card('#F4F4F4', (c) => {
      c.fill(both(cardShape, (x, y) => y > 46), hex('#F76F20'));
      c.fill(circle(60, 28, 12), hex('#F76F20'));
      c.fill(roundedRect(14, 24, 42, 32, 3), hex('#231F20'));
    }),
  credit_card: () =>
    card('#8A8F98', (c) => {
      c.fill(both(cardShape, (x, y) => y > 14 && y < 24), hex('#3D4148'));
      c.fill(roundedRect(12, 32, 28, 46, 3), hex('#E8C66A'));
      c.fill(roundedRect(36, 40, 82, 44, 2), hex('#D7DAE0'));
    }),
};

mkdirSync(join(out, 'cards'), { recursive: true });
for (const [brand, draw] of Object.entries(cardBrands)) writeFileSync(join(out, 'cards', `${brand}.png`), draw());
mkdirSync(join(out, 'payments'), { recursive: true });
writeFileSync(join(out, 'payments', 'card.png'), cardIcon());
writeFileSync(join(out, 'payments', 'alipay.png'), alipayIcon());
writeFileSync(join(out, 'payments', 'wechatpay.png'), wechatPayIcon());
writeFileSync(join(out, 'payments', 'cash.png'), cashIcon());
writeFileSync(join(out, 'payments', 'term.png'), termIcon());
writeFileSync(join(out, 'no_avatar.png'), noAvatar());
writeFileSync(join(out, 'prime.png'), prime());
console.log(`Assets written to ${out}`);
