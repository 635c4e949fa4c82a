// Writes the placeholder media the local backend serves under /media/ (PNG, GIF, SVGA,
// Lottie). Deterministic: running it again gives the same bytes. Usage:
//   node devserver/scripts/make_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { png as encodePng, gif } from '../../scripts/lib/image_encoders.mjs';

const OUT = fileURLToPath(new URL('../media/', import.meta.url));

// --- PNG ---------------------------------------------------------------------

/** pixel(x, y) → [r, g, b, a] */
function png(width, height, pixel) {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) px.set(pixel(x, y), (y * width + x) * 4);
  }
  return encodePng({ width, height, px });
}

const mix = (a, b, t) => Math.round(a + (b - a) * t);
const gradient = (w, h, from, to) => (x, y) => {
  const t = (x / w + y / h) / 2;
  return [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t), 255];
};
const circle =
  (size, color, ring = 0) =>
  (x, y) => {
    const c = (size - 1) / 2;
    const d = Math.hypot(x - c, y - c);
    const outer = size / 2;
    if (d > outer) return [0, 0, 0, 0];
    if (ring && d < outer - ring) return [0, 0, 0, 0];
    return [...color, 255];
  };

function gifFrames(size, count) {
  const frames = [];
  for (let f = 0; f < count; f++) {
    const px = [];
    const radius = (size / 2) * (0.45 + 0.5 * Math.abs(Math.sin((f / count) * Math.PI)));
    const c = (size - 1) / 2;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - c, y - c);
        px.push(d < radius * 0.6 ? 3 : d < radius ? 2 : 0);
      }
    }
    frames.push(px);
  }
  return frames;
}

// --- SVGA 2.0 (zlib-compressed protobuf MovieEntity) ---------------------------

class Proto {
  parts = [];
  varint(n) {
    const b = [];
    let v = n >>> 0;
    while (v > 0x7f) {
      b.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    b.push(v);
    this.parts.push(Buffer.from(b));
    return this;
  }
  tag(field, wire) {
    return this.varint((field << 3) | wire);
  }
  int(field, n) {
    return this.tag(field, 0).varint(n);
  }
  float(field, x) {
    const b = Buffer.alloc(4);
    b.writeFloatLE(x);
    this.tag(field, 5);
    this.parts.push(b);
    return this;
  }
  bytes(field, buf) {
    this.tag(field, 2).varint(buf.length);
    this.parts.push(Buffer.from(buf));
    return this;
  }
  string(field, s) {
    return this.bytes(field, Buffer.from(s, 'utf8'));
  }
  message(field, m) {
    return this.bytes(field, m.build());
  }
  build() {
    return Buffer.concat(this.parts);
  }
}

function svga({ size, fps, frames, image, motion }) {
  const movie = new Proto().string(1, '2.0');
  movie.message(2, new Proto().float(1, size).float(2, size).int(3, fps).int(4, frames));
  movie.message(3, new Proto().string(1, 'img').bytes(2, image));
  const sprite = new Proto().string(1, 'img');
  for (let f = 0; f < frames; f++) {
    const { alpha, scale, rotate } = motion(f / frames);
    const w = size / 2;
    const cos = Math.cos(rotate) * scale;
    const sin = Math.sin(rotate) * scale;
    // Turn and scale about the picture's centre, placed at the centre of the view box.
    const tx = size / 2 - (cos * w) / 2 + (sin * w) / 2;
    const ty = size / 2 - (sin * w) / 2 - (cos * w) / 2;
    const frame = new Proto()
      .float(1, alpha)
      .message(2, new Proto().float(1, 0).float(2, 0).float(3, w).float(4, w))
      .message(
        3,
        new Proto().float(1, cos).float(2, sin).float(3, -sin).float(4, cos).float(5, tx).float(6, ty),
      );
    sprite.message(2, frame);
  }
  movie.message(4, sprite);
  return deflateSync(movie.build(), { level: 9 });
}

// --- Lottie --------------------------------------------------------------------

function lottie(name, rgb) {
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  const color = [...rgb.map((v) => Math.round((v / 255) * 1000) / 1000), 1];
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dot',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: {
            a: 1,
            k: [
              { t: 0, s: [0], ...ease },
              { t: 60, s: [360] },
            ],
          },
          p: { a: 0, k: [100, 100, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: {
            a: 1,
            k: [
              { t: 0, s: [50, 50, 100], ...ease },
              { t: 30, s: [100, 100, 100], ...ease },
              { t: 60, s: [50, 50, 100] },
            ],
          },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'shape',
            it: [
              { ty: 'rc', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [110, 110] }, r: { a: 0, k: 28 } },
              { ty: 'fl', c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}

// --- The files -----------------------------------------------------------------

const PURPLE = [139, 0, 203];
const files = {};
const avatarColors = [
  [
    [255, 111, 145],
    [139, 0, 203],
  ],
  [
    [64, 156, 255],
    [0, 60, 160],
  ],
  [
    [255, 196, 0],
    [230, 90, 0],
  ],
  [
    [0, 200, 150],
    [0, 110, 120],
  ],
];
avatarColors.forEach(([a, b], i) => {
  files[`avatar${i + 1}.png`] = png(96, 96, gradient(96, 96, a, b));
});
[
  [
    [139, 0, 203],
    [35, 43, 43],
  ],
  [
    [255, 80, 80],
    [90, 0, 140],
  ],
  [
    [0, 150, 255],
    [0, 40, 90],
  ],
].forEach(([a, b], i) => {
  files[`cover${i + 1}.png`] = png(160, 160, gradient(160, 160, a, b));
});
files['banner1.png'] = png(360, 150, gradient(360, 150, [139, 0, 203], [255, 111, 145]));
files['banner2.png'] = png(360, 150, gradient(360, 150, [0, 110, 200], [0, 200, 150]));
files['background1.png'] = png(180, 345, gradient(180, 345, [40, 10, 70], [10, 10, 30]));
files['background2.png'] = png(180, 345, gradient(180, 345, [10, 50, 70], [5, 15, 30]));
files['gift1.png'] = png(64, 64, circle(64, [255, 196, 0]));
files['gift2.png'] = png(64, 64, circle(64, [255, 80, 120]));
files['emoji1.png'] = png(64, 64, circle(64, [255, 210, 60]));
files['frame1.png'] = png(120, 120, circle(120, PURPLE, 10));
files['badge1.png'] = png(48, 48, circle(48, [0, 180, 255]));
files['placeholder.png'] = png(64, 64, () => [200, 200, 200, 255]);
files['emoji1.gif'] = gif(
  48,
  48,
  [
    [255, 255, 255],
    [0, 0, 0],
    [255, 196, 0],
    [230, 90, 0],
  ],
  gifFrames(48, 8),
  8,
);
files['gift1.svga'] = svga({
  size: 200,
  fps: 20,
  frames: 30,
  image: files['gift1.png'],
  motion: (t) => ({ alpha: 1 - t * 0.5, scale: 1 + t, rotate: t * Math.PI * 2 }),
});
files['entry1.svga'] = svga({
  size: 200,
  fps: 20,
  frames: 40,
  image: files['banner1.png'],
  motion: (t) => ({ alpha: Math.min(1, t * 3), scale: 0.5 + t * 0.5, rotate: 0 }),
});
files['frame1.svga'] = svga({
  size: 200,
  fps: 20,
  frames: 20,
  image: files['frame1.png'],
  motion: (t) => ({ alpha: 1, scale: 1.6 + 0.1 * Math.sin(t * Math.PI * 2), rotate: t * Math.PI * 2 }),
});
files['gift1.json'] = Buffer.from(JSON.stringify(lottie('gift', [255, 196, 0])));
files['emoji1.json'] = Buffer.from(JSON.stringify(lottie('emoji', PURPLE)));

mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) writeFileSync(OUT + name, data);
console.log(`wrote ${Object.keys(files).length} files to ${OUT}`);
