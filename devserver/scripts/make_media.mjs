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

/**
 * An SVGA movie of one sprite. The view box is `width` × `height` (`size` for a square); the
 * picture is laid out in the box `sprite` ({ w, h }, half the view box's width, square, when
 * omitted), which should be the picture's own size (the player draws the picture at that
 * size), then turned, scaled and moved (dx, dy) about its centre, which starts at the centre of
 * the view box.
 */
function svga({ size, width = size, height = size, fps, frames, image, sprite: layout, motion }) {
  const w = layout?.w ?? width / 2;
  const h = layout?.h ?? width / 2;
  const movie = new Proto().string(1, '2.0');
  movie.message(2, new Proto().float(1, width).float(2, height).int(3, fps).int(4, frames));
  movie.message(3, new Proto().string(1, 'img').bytes(2, image));
  const sprite = new Proto().string(1, 'img');
  for (let f = 0; f < frames; f++) {
    const { alpha, scale, rotate, dx = 0, dy = 0 } = motion(f / frames);
    const cos = Math.cos(rotate) * scale;
    const sin = Math.sin(rotate) * scale;
    const tx = width / 2 + dx - (cos * w) / 2 + (sin * h) / 2;
    const ty = height / 2 + dy - (sin * w) / 2 - (cos * h) / 2;
    const frame = new Proto()
      .float(1, alpha)
      .message(2, new Proto().float(1, 0).float(2, 0).float(3, w).float(4, h))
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
files['frame1.png'] = png(120, 120, circle(120, PURPLE, 10));
files['badge1.png'] = png(48, 48, circle(48, [0, 180, 255]));
files['placeholder.png'] = png(64, 64, () => [200, 200, 200, 255]);
// The three emojis: a still tile (the picker's card, 4 : 5) and an animated face on a
// see-through ground (played over the tile and over the sender's chair).
const FACE_PALETTE = [
  [0, 0, 0],
  [120, 60, 0],
  [255, 204, 51],
];
const FACES = [
  // A smile: eyes and a curved mouth.
  {
    accent: [230, 60, 60],
    tile: [
      [255, 236, 179],
      [255, 160, 0],
    ],
  },
  // Laughing: closed eyes, an open mouth and tears.
  {
    accent: [66, 165, 245],
    tile: [
      [187, 222, 251],
      [30, 136, 229],
    ],
  },
  // In love: heart eyes and a smile.
  {
    accent: [236, 64, 122],
    tile: [
      [248, 187, 208],
      [216, 27, 96],
    ],
  },
];

/** Colour index (0 ground, 1 line, 2 face, 3 accent) of the face `kind` at (x, y), radius r. */
function facePixel(kind, x, y, c, r) {
  const d = Math.hypot(x - c, y - c);
  if (d > r) return 0;
  if (d > r - r * 0.1) return 1;
  const u = (x - c) / r;
  const v = (y - c) / r;
  const heart = (cx, cy, s) => {
    const a = (u - cx) / s;
    const b = -(v - cy) / s + 0.15;
    return (a * a + b * b - 1) ** 3 - a * a * b * b * b <= 0;
  };
  const eye = (cx) => Math.hypot(u - cx, (v + 0.28) * 0.8) < 0.13;
  const arc = (cx) => Math.abs(Math.hypot(u - cx, v + 0.18) - 0.17) < 0.05 && v < -0.2;
  const smile = Math.abs(Math.hypot(u, v + 0.05) - 0.5) < 0.07 && v > 0.2;
  const open = Math.hypot(u / 1.15, v - 0.3) < 0.32 && v > 0.16;
  if (kind === 0) return eye(-0.33) || eye(0.33) ? 1 : smile ? 1 : 2;
  if (kind === 1) {
    const tear = (cx) => Math.hypot(u - cx, (v - 0.02) * 0.75) < 0.12;
    if (tear(-0.66) || tear(0.66)) return 3;
    if (arc(-0.33) || arc(0.33)) return 1;
    if (open) return Math.hypot(u / 1.1, v - 0.42) < 0.16 ? 3 : 1;
    return 2;
  }
  if (heart(-0.33, -0.25, 0.2) || heart(0.33, -0.25, 0.2)) return 3;
  return smile ? 1 : 2;
}

/** The frames of a face that swells and settles, within a size × size square. */
function faceFrames(kind, size, count) {
  const frames = [];
  const c = (size - 1) / 2;
  for (let f = 0; f < count; f++) {
    const r = (size / 2 - 1) * (0.82 + 0.18 * Math.sin((f / count) * Math.PI));
    const px = [];
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) px.push(facePixel(kind, x, y, c, r));
    frames.push(px);
  }
  return frames;
}

FACES.forEach(({ accent, tile: [top, bottom] }, i) => {
  const n = i + 1;
  files[`emoji${n}.gif`] = gif(96, 96, [...FACE_PALETTE, accent], faceFrames(i, 96, 10), 8, {
    transparent: true,
  });
  files[`emoji${n}.png`] = png(80, 100, (x, y) => {
    const t = y / 99;
    const glow = Math.max(0, 1 - Math.hypot(x - 40, y - 50) / 46);
    return [
      mix(mix(top[0], bottom[0], t), 255, glow * 0.5),
      mix(mix(top[1], bottom[1], t), 255, glow * 0.5),
      mix(mix(top[2], bottom[2], t), 255, glow * 0.5),
      255,
    ];
  });
});
files['gift1.svga'] = svga({
  size: 200,
  fps: 20,
  frames: 30,
  image: files['gift1.png'],
  sprite: { w: 64, h: 64 },
  motion: (t) => ({ alpha: 1 - t * 0.5, scale: (100 / 64) * (1 + t), rotate: t * Math.PI * 2 }),
});
// The entry banner: a light, see-through band with a star, that slides in under the chairs,
// stays a moment and slides out, leaving the chairs and most of the chat in view.
files['entry_banner.png'] = png(300, 56, (x, y) => {
  const r = 28;
  const cx = Math.min(Math.max(x + 0.5, r), 300 - r);
  const d = Math.hypot(x + 0.5 - cx, y + 0.5 - r);
  if (d > r) return [0, 0, 0, 0];
  const edge = Math.min(1, r - d);
  const star = (() => {
    const a = Math.atan2(y - 28, x - 30);
    const k = Math.hypot(x - 30, y - 28);
    return k < 9 + 9 * Math.abs(Math.cos(a * 2.5));
  })();
  if (star) return [255, 214, 0, 255 * edge];
  const t = x / 299;
  const shine = Math.max(0, 1 - Math.abs(y - 14) / 14) * 0.35;
  return [
    mix(mix(255, 225, t), 255, shine),
    mix(mix(240, 190, t), 255, shine),
    mix(mix(255, 255, t), 255, shine),
    (150 + 60 * (1 - t)) * edge,
  ];
});
files['entry1.svga'] = svga({
  width: 360,
  height: 690,
  fps: 20,
  frames: 50,
  image: files['entry_banner.png'],
  sprite: { w: 300, h: 56 },
  motion: (t) => {
    // In over the first fifth, still, out over the last fifth; just under the second chair row.
    const slide = t < 0.2 ? 1 - t / 0.2 : t > 0.8 ? -(t - 0.8) / 0.2 : 0;
    return { alpha: 1 - Math.abs(slide) * 0.6, scale: 1, rotate: 0, dx: slide * 360, dy: -20 };
  },
});
// The avatar frame: a ring round the whole view box that breathes a little, never larger than
// the box.
files['frame1.svga'] = svga({
  size: 200,
  fps: 20,
  frames: 20,
  image: files['frame1.png'],
  sprite: { w: 120, h: 120 },
  motion: (t) => ({ alpha: 1, scale: (200 / 120) * (0.96 + 0.04 * Math.sin(t * Math.PI * 2)), rotate: 0 }),
});
// The store's other frames and entries: rings and bands of their own colours, each with a cover.
const ringFrame = (image) =>
  svga({
    size: 200,
    fps: 20,
    frames: 20,
    image,
    sprite: { w: 120, h: 120 },
    motion: (t) => ({
      alpha: 1,
      scale: (200 / 120) * (0.96 + 0.04 * Math.sin(t * Math.PI * 2)),
      rotate: t * Math.PI * 2,
    }),
  });
files['frame2.png'] = png(120, 120, circle(120, [0, 168, 107], 12));
files['frame2.svga'] = ringFrame(files['frame2.png']);
files['frame3.png'] = png(120, 120, circle(120, [224, 17, 95], 14));
files['frame3.svga'] = ringFrame(files['frame3.png']);
files['frame4.png'] = png(120, 120, circle(120, [120, 144, 156], 10));
const band = (top, bottom) =>
  png(300, 56, (x, y) => {
    const r = 28;
    const cx = Math.min(Math.max(x + 0.5, r), 300 - r);
    if (Math.hypot(x + 0.5 - cx, y + 0.5 - r) > r) return [0, 0, 0, 0];
    const t = x / 299;
    return [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t), 220];
  });
files['entry2.png'] = band([255, 214, 0], [255, 112, 67]);
files['entry3.png'] = band([79, 195, 247], [126, 87, 194]);
files['entry2.svga'] = svga({
  width: 360,
  height: 690,
  fps: 20,
  frames: 50,
  image: files['entry2.png'],
  sprite: { w: 300, h: 56 },
  motion: (t) => {
    const slide = t < 0.2 ? 1 - t / 0.2 : t > 0.8 ? -(t - 0.8) / 0.2 : 0;
    return { alpha: 1 - Math.abs(slide) * 0.6, scale: 1, rotate: 0, dx: slide * 360, dy: -20 };
  },
});
files['coin.png'] = png(64, 64, circle(64, [255, 193, 7]));
files['gift1.json'] = Buffer.from(JSON.stringify(lottie('gift', [255, 196, 0])));
files['emoji1.json'] = Buffer.from(JSON.stringify(lottie('emoji', PURPLE)));

mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) writeFileSync(OUT + name, data);
console.log(`wrote ${Object.keys(files).length} files to ${OUT}`);
