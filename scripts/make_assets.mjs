// Writes the app's placeholder pictures, the empty-list animation and the font files into
// assets/. Plain Node: the PNG and JPEG files are encoded by lib/image_encoders.mjs, the fonts
// are copied from @fontsource/cairo. Run with `npm run assets`; the output is kept in the repository.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jpeg, png } from './lib/image_encoders.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');

function write(rel, data) {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`assets/${rel} (${data.length} bytes)`);
}

// ---------- drawing ----------

/** An RGB canvas: a function of (x, y) → [r, g, b, a]. */
function paint(width, height, fn) {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = fn(x, y);
      const i = (y * width + x) * 4;
      px[i] = clamp(r);
      px[i + 1] = clamp(g);
      px[i + 2] = clamp(b);
      px[i + 3] = clamp(a);
    }
  }
  return { width, height, px };
}

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);
const hex = (n) => [(n >> 16) & 255, (n >> 8) & 255, n & 255];

/** A disc with a soft edge; outside is transparent. */
function disc(size, inner, outer, ring) {
  const c = (size - 1) / 2;
  return paint(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / (size / 2);
    if (d > 1) return [0, 0, 0, 0];
    const edge = Math.min(1, (1 - d) * size * 0.5);
    const base = d > 0.86 && ring ? ring : mix(inner, outer, d);
    return [...base, 255 * edge];
  });
}

// ---------- the files ----------

const PURPLE = hex(0x8b00cb);
const DARK = hex(0x232b2b);

// The splash picture, stretched over the whole screen by the page, which inlines it into its
// stylesheet: a full JPEG at quality 90 with half-resolution colour keeps the glow smooth (within
// 3 levels of the drawing) in under 10 kB, a third of the same picture as PNG.
write(
  'images/splash.jpeg',
  jpeg(
    paint(360, 690, (x, y) => {
      const t = y / 689;
      const glow = Math.max(0, 1 - Math.hypot(x - 180, y - 300) / 170);
      return mix(mix(PURPLE, DARK, t), [255, 255, 255], glow * 0.55);
    }),
    { quality: 90, subsample: true },
  ),
);

// The leaderboard's top-three card: gold, silver, bronze.
const PODIUM = [
  [hex(0xffe27a), hex(0xc99a1a), hex(0xfff3c4)],
  [hex(0xf1f3f6), hex(0x9aa3ad), hex(0xffffff)],
  [hex(0xf3b27a), hex(0xa35a24), hex(0xffe0c4)],
];
const PERIOD_BG = [
  [hex(0x5b2a86), hex(0x1f0b33)],
  [hex(0x1e4f8a), hex(0x0b1a33)],
  [hex(0x8a1e4f), hex(0x330b1a)],
];
for (let n = 1; n <= 3; n++) {
  const [inner, outer, ring] = PODIUM[n - 1];
  write(`special_images/table_${n}.png`, png(disc(96, inner, outer, ring)));
  const [top, bottom] = PERIOD_BG[n - 1];
  write(
    `special_images/table_bg_${n}.png`,
    png(
      paint(180, 160, (x, y) => {
        const spark = (x * 7 + y * 13) % 97 === 0 ? 0.6 : 0;
        return mix(mix(top, bottom, y / 159), [255, 255, 255], spark);
      }),
    ),
  );
}

// The placeholder picture of network images: a grey avatar.
write(
  'app_icon/hhhgg.PNG',
  png(
    paint(128, 128, (x, y) => {
      const head = Math.hypot(x - 64, y - 50) < 22;
      const body = Math.hypot((x - 64) / 1.25, y - 118) < 40;
      return head || body ? [250, 250, 250] : [196, 200, 206];
    }),
  ),
);

// The sign-in pages' pictures and icons.
write('images/brand_logo.jpeg', jpeg(paint(256, 256, (x, y) => mix(PURPLE, DARK, (x + y) / 510))));
// The sign-in pages' mark: a ringed N on a see-through ground (the code page draws it in black,
// the others in its own light colours). PNG bytes under the .jpeg name.
{
  const N = [
    [82, 188],
    [82, 68],
    [174, 188],
    [174, 68],
  ];
  write(
    'images/lo.jpeg',
    png(
      paint(256, 256, (x, y) => {
        const px = x + 0.5;
        const py = y + 0.5;
        let d = Math.abs(Math.hypot(px - 128, py - 128) - 112) - 9;
        for (let k = 1; k < N.length; k++) d = Math.min(d, segmentDistance(px, py, N[k - 1], N[k]) - 14);
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        return [...mix([255, 255, 255], hex(0xe1bee7), y / 255), 255 * cover];
      }),
    ),
  );
}
write('images/ab1.jpg', jpeg(paint(360, 240, (_x, y) => mix(hex(0x3a1466), PURPLE, y / 239))));
write('images/w50.jpg', jpeg(paint(360, 240, (_x, y) => mix(PURPLE, hex(0x120422), y / 239))));
write('images/google.png', png(disc(64, hex(0xffffff), hex(0xf1f1f1), hex(0x4285f4))));
write('images/facebook-circular-logo.png', png(disc(64, hex(0x3b5998), hex(0x2d4373))));
write('icons/mobile.png', png(disc(64, hex(0x00a36c), hex(0x007a51))));
write('icons/video.png', png(disc(64, hex(0xe53935), hex(0xb71c1c))));
// A one-pixel transparent GIF.
write('images/login.gif', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));

// The empty-list animation: a floating disc.
const astronaut = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 160,
  h: 160,
  nm: 'empty',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'disc',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: {
          a: 1,
          k: [
            { t: 0, s: [80, 86, 0], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 30, s: [80, 74, 0], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 60, s: [80, 86, 0] },
          ],
        },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'body',
          it: [
            { ty: 'el', nm: 'ellipse', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [72, 72] } },
            { ty: 'fl', nm: 'fill', c: { a: 0, k: [0.545, 0, 0.796, 1] }, o: { a: 0, k: 100 }, r: 1 },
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
write('lotties/astronaut.json', Buffer.from(JSON.stringify(astronaut)));

// The ranking sheet's empty state: an open tray with a sheet of paper rising out of it and
// sinking back, over a soft glow.
const still = (k) => ({ a: 0, k });
const shapeLayer = (ind, nm, position, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: position, a: still([0, 0, 0]), s: still([100, 100, 100]) },
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      nm,
      it: [
        ...shapes,
        { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
      ],
    },
  ],
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const emptyRequest = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 90,
  w: 200,
  h: 200,
  nm: 'empty request',
  ddd: 0,
  assets: [],
  layers: [
    // Drawn first is on top: the tray's front, then the paper, then the glow.
    shapeLayer(1, 'tray', still([100, 138, 0]), [
      { ty: 'rc', nm: 'front', p: still([0, 0]), s: still([120, 44]), r: still(12) },
      { ty: 'fl', nm: 'fill', c: still([0.482, 0.122, 0.635, 1]), o: still(100), r: 1 },
      { ty: 'st', nm: 'edge', c: still([0.8, 0.6, 0.95, 1]), o: still(100), w: still(3), lc: 2, lj: 2 },
    ]),
    shapeLayer(
      2,
      'paper',
      {
        a: 1,
        k: [
          { t: 0, s: [100, 112, 0], ...ease },
          { t: 45, s: [100, 92, 0], ...ease },
          { t: 90, s: [100, 112, 0] },
        ],
      },
      [
        { ty: 'rc', nm: 'line 1', p: still([0, -14]), s: still([44, 5]), r: still(2.5) },
        { ty: 'rc', nm: 'line 2', p: still([-6, -2]), s: still([32, 5]), r: still(2.5) },
        { ty: 'fl', nm: 'ink', c: still([0.733, 0.667, 0.8, 1]), o: still(100), r: 1 },
        { ty: 'rc', nm: 'sheet', p: still([0, 0]), s: still([64, 72]), r: still(6) },
        { ty: 'fl', nm: 'fill', c: still([0.98, 0.98, 1, 1]), o: still(100), r: 1 },
      ],
    ),
    shapeLayer(3, 'glow', still([100, 104, 0]), [
      { ty: 'el', nm: 'halo', p: still([0, 0]), s: still([150, 150]) },
      {
        ty: 'fl',
        nm: 'fill',
        c: still([0.545, 0, 0.796, 1]),
        o: {
          a: 1,
          k: [
            { t: 0, s: [18], ...ease },
            { t: 45, s: [34], ...ease },
            { t: 90, s: [18] },
          ],
        },
        r: 1,
      },
    ]),
  ],
};
write('icons/empty_request.json', Buffer.from(JSON.stringify(emptyRequest)));

// ---------- level and VIP badges ----------

// A stroke font: each glyph is polylines on a 4 × 6 grid, drawn with round ends and
// anti-aliased edges, so a label stays sharp at any size the picture is drawn at.
const STROKES = {
  0: [
    [
      [0.6, 0],
      [3.4, 0],
      [4, 0.6],
      [4, 5.4],
      [3.4, 6],
      [0.6, 6],
      [0, 5.4],
      [0, 0.6],
      [0.6, 0],
    ],
  ],
  1: [
    [
      [0.9, 1.1],
      [2.2, 0],
      [2.2, 6],
    ],
    [
      [0.9, 6],
      [3.5, 6],
    ],
  ],
  2: [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2.3],
      [0, 6],
      [4, 6],
    ],
  ],
  3: [
    [
      [0, 0.7],
      [0.8, 0],
      [3.2, 0],
      [4, 0.8],
      [4, 2.2],
      [3.2, 3],
      [1.4, 3],
    ],
    [
      [3.2, 3],
      [4, 3.8],
      [4, 5.2],
      [3.2, 6],
      [0.8, 6],
      [0, 5.3],
    ],
  ],
  4: [
    [
      [3, 6],
      [3, 0],
      [0, 4.2],
      [4, 4.2],
    ],
  ],
  5: [
    [
      [4, 0],
      [0.4, 0],
      [0.1, 2.8],
      [2.9, 2.6],
      [4, 3.6],
      [4, 5.1],
      [3.1, 6],
      [0.8, 6],
      [0, 5.3],
    ],
  ],
  6: [
    [
      [3.6, 0.3],
      [2.6, 0],
      [1.2, 0],
      [0, 1.4],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.8],
      [3, 2.8],
      [1, 2.8],
      [0, 3.8],
    ],
  ],
  7: [
    [
      [0, 0],
      [4, 0],
      [1.4, 6],
    ],
  ],
  8: [
    [
      [1, 3],
      [0.2, 2.2],
      [0.2, 0.9],
      [1.1, 0],
      [2.9, 0],
      [3.8, 0.9],
      [3.8, 2.2],
      [3, 3],
      [1, 3],
      [0, 4],
      [0, 5.1],
      [0.9, 6],
      [3.1, 6],
      [4, 5.1],
      [4, 4],
      [3, 3],
    ],
  ],
  9: [
    [
      [0.4, 5.7],
      [1.4, 6],
      [2.8, 6],
      [4, 4.6],
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2.2],
      [1, 3.2],
      [3, 3.2],
      [4, 2.2],
    ],
  ],
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  C: [
    [
      [4, 0.8],
      [3.2, 0],
      [0.8, 0],
      [0, 0.8],
      [0, 5.2],
      [0.8, 6],
      [3.2, 6],
      [4, 5.2],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.6, 6],
      [4, 4.6],
      [4, 1.4],
      [2.6, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 0.8],
      [3.2, 0],
      [0.8, 0],
      [0, 0.8],
      [0, 5.2],
      [0.8, 6],
      [3.2, 6],
      [4, 5.2],
      [4, 3.4],
      [2.2, 3.4],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [0.9, 0],
      [3.1, 0],
    ],
    [
      [0.9, 6],
      [3.1, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [3.6, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.6],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [
    [
      [0.6, 0],
      [3.4, 0],
      [4, 0.6],
      [4, 5.4],
      [3.4, 6],
      [0.6, 6],
      [0, 5.4],
      [0, 0.6],
      [0.6, 0],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2.2],
      [3, 3.2],
      [0, 3.2],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2.2],
      [3, 3.2],
      [0, 3.2],
    ],
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 0.8],
      [3.2, 0],
      [0.8, 0],
      [0, 0.8],
      [0, 2.2],
      [0.8, 3],
      [3.2, 3],
      [4, 3.8],
      [4, 5.2],
      [3.2, 6],
      [0.8, 6],
      [0, 5.2],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5.2],
      [0.8, 6],
      [3.2, 6],
      [4, 5.2],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.4],
      [3, 6],
      [4, 0],
    ],
  ],
  v: [
    [
      [0.3, 2],
      [2, 6],
      [3.7, 2],
    ],
  ],
  ' ': [],
};

/** Distance from (px, py) to the segment a–b. */
function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/**
 * Writes `label` on a canvas, centred on (cx, cy), `height` pixels tall, in `colour`; an
 * optional `outline` colour is drawn `outlineWidth` wider underneath, so light text reads on
 * any background.
 */
function drawLabel(canvas, label, { cx, cy, height, weight = 0.22, colour, outline, outlineWidth = 0 }) {
  const unit = height / 6;
  const advance = 5.4;
  const widthUnits = label.length * advance - 1.4;
  const left = cx - (widthUnits * unit) / 2;
  const top = cy - height / 2;
  const segments = [];
  [...label].forEach((ch, i) => {
    for (const line of STROKES[ch] ?? []) {
      for (let k = 1; k < line.length; k++) {
        const at = ([x, y]) => [left + (i * advance + x) * unit, top + y * unit];
        segments.push([at(line[k - 1]), at(line[k])]);
      }
    }
  });
  const half = (weight * height) / 2;
  const reach = half + outlineWidth + 1;
  const x0 = Math.max(0, Math.floor(left - reach));
  const x1 = Math.min(canvas.width - 1, Math.ceil(left + widthUnits * unit + reach));
  const y0 = Math.max(0, Math.floor(top - reach));
  const y1 = Math.min(canvas.height - 1, Math.ceil(top + height + reach));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      let d = Number.POSITIVE_INFINITY;
      for (const [a, b] of segments) d = Math.min(d, segmentDistance(x + 0.5, y + 0.5, a, b));
      if (outline) blend(canvas, x, y, outline, Math.max(0, Math.min(1, half + outlineWidth - d + 0.5)));
      blend(canvas, x, y, colour, Math.max(0, Math.min(1, half - d + 0.5)));
    }
  }
  return canvas;
}

/** Lays `colour` over the pixel with coverage `t`, keeping the pixel's own transparency. */
function blend(canvas, x, y, colour, t) {
  if (t <= 0) return;
  const i = (y * canvas.width + x) * 4;
  const a = canvas.px[i + 3];
  if (a === 0) return;
  for (let k = 0; k < 3; k++) canvas.px[i + k] = clamp(canvas.px[i + k] + (colour[k] - canvas.px[i + k]) * t);
}

/**
 * A glossy pill: a vertical gradient of `top` to `bottom`, a light band over its upper half
 * and a lighter rim, with soft edges; `label` is written on it in white with a dark outline.
 */
function pill(width, height, top, bottom, label = '', labelHeight = height * 0.45, labelX = width / 2) {
  const rad = height / 2;
  const canvas = paint(width, height, (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, rad), width - rad);
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - rad);
    if (d > rad) return [0, 0, 0, 0];
    const alpha = 255 * Math.min(1, rad - d);
    const rim = d > rad - height * 0.06 ? 0.45 : 0;
    const gloss = y < height * 0.45 && d < rad - height * 0.1 ? 0.22 * (1 - y / (height * 0.45)) : 0;
    return [...mix(mix(top, bottom, y / (height - 1)), [255, 255, 255], Math.max(rim, gloss)), alpha];
  });
  if (label) {
    drawLabel(canvas, label, {
      cx: labelX,
      cy: height / 2,
      height: labelHeight,
      colour: [255, 255, 255],
      outline: mix(bottom, [0, 0, 0], 0.45),
      outlineWidth: height * 0.025,
    });
  }
  return canvas;
}

/** A cut gem: a diamond lit from the top left. */
function gem(width, height, colour) {
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  return paint(width, height, (x, y) => {
    const d = Math.abs(x - cx) / (width / 2) + Math.abs(y - cy) / (height / 2);
    if (d > 1) return [0, 0, 0, 0];
    const light = x < cx && y < cy ? 0.45 : x >= cx && y >= cy ? -0.3 : 0.1;
    const c = light >= 0 ? mix(colour, [255, 255, 255], light) : mix(colour, [0, 0, 0], -light);
    return [...c, 255 * Math.min(1, (1 - d) * width * 0.25)];
  });
}

const LEVEL_BANDS = [
  [10, 0x8d9aa5],
  [11, 0x3bb273],
  [21, 0x1fa3a3],
  [31, 0x2f80ed],
  [41, 0x4b4bd6],
  [51, 0x8b00cb],
  [61, 0xc2188b],
  [71, 0xe53935],
  [81, 0xf57c00],
  [91, 0xd4a017],
  [101, 0x3a2a00],
];
/**
 * The band's shield: a rounded, opaque plate with a gem on it. In the level chip it stands over
 * the right part of the chip's background, where that picture writes the band's level.
 */
function shield(width, height, colour) {
  const plate = mix(colour, [0, 0, 0], 0.2);
  const stone = gem(Math.round(width * 0.62), Math.round(height * 0.72), mix(colour, [255, 255, 255], 0.2));
  const ox = Math.round((width - stone.width) / 2);
  const oy = Math.round((height - stone.height) / 2);
  const r = height * 0.28;
  return paint(width, height, (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, r), width - r);
    const cy = Math.min(Math.max(y + 0.5, r), height - r);
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
    if (d > r) return [0, 0, 0, 0];
    const edge = Math.min(1, r - d);
    const sx = x - ox;
    const sy = y - oy;
    const i = (sy * stone.width + sx) * 4;
    const inStone = sx >= 0 && sy >= 0 && sx < stone.width && sy < stone.height;
    const a = inStone ? stone.px[i + 3] / 255 : 0;
    const rim = d > r - 3 ? 0.35 : 0;
    const base = mix(plate, [255, 255, 255], rim);
    const c = inStone ? mix(base, [stone.px[i], stone.px[i + 1], stone.px[i + 2]], a) : base;
    return [...c, 255 * edge];
  });
}

// The band's chip background carries the band's first level on its right part, so the levels
// page's badge (that picture alone) says which band it is; in a level chip the band's shield
// covers it and the chip's own number stands on the left. Drawn at 3 × their places.
for (const [band, colour] of LEVEL_BANDS) {
  const c = hex(colour);
  const first = band === 10 ? 1 : band;
  write(`icons/levels/ic_level_${band}.png`, png(shield(75, 63, c)));
  write(
    `icons/levels/bg_level_${band}.png`,
    png(pill(168, 60, mix(c, [255, 255, 255], 0.35), mix(c, [0, 0, 0], 0.1), String(first), 22, 118)),
  );
}

// The VIP badges, drawn at 3 × the 60 × 30 box they are shown in; their names differ in
// case, as the app addresses them.
const VIP_BADGES = [
  ['images/vip1.png', 0x9e9e9e],
  ['images/VIP2.png', 0x43a047],
  ['images/vip3.png', 0x1e88e5],
  ['images/VIP4.png', 0x8e24aa],
  ['images/VIP5.png', 0xe53935],
  ['images/VIP6.png', 0xd4a017],
];
VIP_BADGES.forEach(([path, colour], i) => {
  const c = hex(colour);
  write(path, png(pill(180, 90, mix(c, [255, 255, 255], 0.4), mix(c, [0, 0, 0], 0.25), `VIP${i + 1}`, 42)));
});

// The room cards: the white members icon (two people) and the grey cover placeholder.
write(
  'images/group.png',
  png(
    paint(48, 48, (x, y) => {
      const person = (cx, scale) =>
        Math.hypot(x - cx, y - 16 * scale - 4) < 7 * scale ||
        (y > 26 && y < 44 && Math.hypot((x - cx) / 1.2, y - 44) < 14 * scale);
      return person(30, 0.85) || person(18, 1) ? [255, 255, 255, 255] : [0, 0, 0, 0];
    }),
  ),
);
write(
  'images/place_holder_grey.png',
  png(
    paint(128, 128, (x, y) => {
      const d = Math.hypot(x - 64, y - 64) / 90;
      return mix([206, 208, 212], [158, 162, 168], Math.min(1, d));
    }),
  ),
);

// ---------- the room page ----------

// The room's background when the room has none: a dark evening gradient.
write(
  'images/ab13.jpg',
  jpeg(paint(360, 690, (x, y) => mix(hex(0x2a0845), hex(0x0b1a3a), (y + x * 0.3) / 797))),
);

/** A white silhouette drawn by `inside(x, y)` on a transparent square. */
function silhouette(size, inside, colour = [255, 255, 255]) {
  return paint(size, size, (x, y) => (inside(x + 0.5, y + 0.5) ? [...colour, 255] : [0, 0, 0, 0]));
}
const box = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

// An empty seat: back, cushion and two legs.
write(
  'icons/chair.png',
  png(
    silhouette(
      64,
      (x, y) =>
        box(x, y, 16, 8, 48, 34) ||
        box(x, y, 10, 36, 54, 44) ||
        box(x, y, 14, 44, 20, 58) ||
        box(x, y, 44, 44, 50, 58),
    ),
  ),
);
// The charm counter's heart.
write(
  'icons/charm.png',
  png(
    silhouette(
      32,
      (x, y) => {
        const u = (x - 16) / 14;
        const v = (16 - y) / 14;
        return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
      },
      [255, 64, 129],
    ),
  ),
);
// The invitation entry of the chair menu: a seat with a plus.
write(
  'icons/invite_up_mic.png',
  png(silhouette(48, (x, y) => box(x, y, 20, 6, 28, 42) || box(x, y, 6, 20, 42, 28))),
);
// The contributions pill's podium. The browser reads the picture by its content, so the
// PNG encoder serves this .webp name too.
write(
  'icons/ic_leader_board.webp',
  png(
    silhouette(
      48,
      (x, y) => box(x, y, 18, 10, 30, 44) || box(x, y, 4, 22, 16, 44) || box(x, y, 32, 28, 44, 44),
    ),
  ),
);

// The room's gift banner: a purple-to-pink band, fading out towards its left end (the row is
// right to left, so its sender sits over the solid part). PNG bytes under the .webp name.
write(
  'icons/sent_gift_background.webp',
  png(
    paint(240, 70, (x, y) => {
      const t = x / 239;
      const shade = mix(hex(0xe91e63), hex(0x6a1b9a), 1 - t);
      const edge = 1 - Math.abs(y - 34.5) / 60;
      return [...mix(shade, [0, 0, 0], 0.15 * (1 - edge)), 90 + 140 * t];
    }),
  ),
);

// ---------- the account pages ----------

/** Whether (x, y) is inside the polygon of [x, y] points (even-odd rule). */
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
const ring = (x, y, cx, cy, r0, r1) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r0 && d <= r1;
};
const dot = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
/** A star of five points around (c, c). */
function starPoints(c, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
  }
  return pts;
}
const SUBPIXELS = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];
/** A coloured disc (64 px) with a white mark drawn by `mark(x, y)`. */
function badge(colour, mark, size = 64) {
  const base = disc(size, mix(colour, [255, 255, 255], 0.25), colour);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      if (base.px[i + 3] === 0) continue;
      // Four samples a pixel: the mark's edges are smoothed, not stepped.
      let hits = 0;
      for (const [dx, dy] of SUBPIXELS) if (mark(x + dx, y + dy)) hits++;
      blend(base, x, y, [255, 255, 255], hits / SUBPIXELS.length);
    }
  }
  return base;
}
const CROWN = [
  [14, 44],
  [10, 20],
  [22, 32],
  [32, 14],
  [42, 32],
  [54, 20],
  [50, 44],
];
write('images/VIP ICON without word.png', png(badge(hex(0xd4a017), (x, y) => inPolygon(x, y, CROWN))));
write(
  'images/Crown1.png',
  png(badge(hex(0xff8f00), (x, y) => inPolygon(x, y, CROWN) || box(x, y, 14, 46, 50, 50))),
);
write(
  'images/tent.png',
  png(
    badge(
      hex(0x00897b),
      (x, y) =>
        inPolygon(x, y, [
          [32, 12],
          [52, 48],
          [12, 48],
        ]) &&
        !inPolygon(x, y, [
          [32, 32],
          [38, 48],
          [26, 48],
        ]),
    ),
  ),
);
write(
  'images/cyan star.png',
  png(silhouette(64, (x, y) => inPolygon(x, y, starPoints(32, 30, 13)), hex(0x00bcd4))),
);
write(
  'images/recharge.png',
  png(badge(hex(0x8b00cb), (x, y) => box(x, y, 16, 24, 48, 50) || ring(x, y, 32, 24, 7, 10))),
);
write(
  'images/Gift.png',
  png(badge(hex(0xe53935), (x, y) => box(x, y, 14, 26, 50, 50) && !box(x, y, 30, 26, 34, 50))),
);
write('images/Diamond2.png', png(gem(48, 48, hex(0x29b6f6))));
write('images/gem.png', png(gem(64, 64, hex(0xec407a))));
// The store's and the wallet's coin: a gold disc with a darker rim.
write('images/coin.png', png(disc(64, hex(0xffe082), hex(0xffa000), hex(0xc77800))));
// The special number's mark: "ID" on a blue badge.
{
  const id = disc(64, mix(hex(0x1e88e5), [255, 255, 255], 0.25), hex(0x1e88e5));
  drawLabel(id, 'ID', { cx: 32, cy: 32, height: 24, colour: [255, 255, 255] });
  write('images/id.png', png(id));
}
write(
  'icons/clan.png',
  png(
    badge(
      hex(0x1e88e5),
      (x, y) =>
        dot(x, y, 23, 24, 7) ||
        dot(x, y, 41, 24, 7) ||
        (y > 36 && y < 48 && (dot(x, y, 23, 48, 13) || dot(x, y, 41, 48, 13))),
    ),
  ),
);
write(
  'icons/chargeclan.png',
  png(
    badge(hex(0x43a047), (x, y) =>
      inPolygon(x, y, [
        [36, 10],
        [18, 36],
        [30, 36],
        [26, 54],
        [46, 28],
        [34, 28],
      ]),
    ),
  ),
);
write(
  'icons/settings.png',
  png(
    badge(hex(0x607d8b), (x, y) => {
      const a = Math.atan2(y - 32, x - 32);
      const tooth = Math.cos(a * 8) > 0.3 ? 20 : 16;
      const d = Math.hypot(x - 32, y - 32);
      return d <= tooth && d >= 7;
    }),
  ),
);
// The hosting-agency menu's icons; the coin also stands beside a charge agent's balance.
write('icons/coin.png', png(disc(64, hex(0xffd54f), hex(0xf9a825), hex(0xfff8e1))));
write(
  'icons/trophy.png',
  png(
    badge(
      hex(0xf9a825),
      (x, y) =>
        (y >= 14 && y <= 34 && Math.abs(x - 32) <= 14 - (y - 14) * 0.3) ||
        ring(x, y, 18, 22, 4, 7) ||
        ring(x, y, 46, 22, 4, 7) ||
        box(x, y, 29, 34, 35, 44) ||
        box(x, y, 22, 44, 42, 50),
    ),
  ),
);
write(
  'icons/cash.png',
  png(
    badge(
      hex(0x2e7d32),
      (x, y) => (box(x, y, 12, 20, 52, 44) && !box(x, y, 15, 23, 49, 41)) || dot(x, y, 32, 32, 5),
    ),
  ),
);
write(
  'icons/adduser.png',
  png(
    badge(
      hex(0x8b00cb),
      (x, y) =>
        dot(x, y, 26, 24, 8) ||
        (y > 36 && y < 50 && dot(x, y, 26, 50, 15)) ||
        box(x, y, 42, 30, 54, 34) ||
        box(x, y, 46, 26, 50, 38),
    ),
  ),
);
write(
  'icons/calendar.png',
  png(
    badge(
      hex(0xe53935),
      (x, y) =>
        (box(x, y, 14, 16, 50, 50) && !box(x, y, 17, 26, 47, 47)) ||
        (box(x, y, 17, 26, 47, 47) && (x - 17) % 10 < 5 && (y - 26) % 7 < 4) ||
        box(x, y, 21, 11, 25, 19) ||
        box(x, y, 39, 11, 43, 19),
    ),
  ),
);
write(
  'icons/edit.png',
  png(
    badge(hex(0x546e7a), (x, y) =>
      inPolygon(x, y, [
        [42, 12],
        [52, 22],
        [24, 50],
        [12, 52],
        [14, 40],
      ]),
    ),
  ),
);
write(
  'images/55.png',
  png(
    silhouette(48, (x, y) =>
      inPolygon(x, y, [
        [8, 21],
        [28, 21],
        [28, 12],
        [42, 24],
        [28, 36],
        [28, 27],
        [8, 27],
      ]),
    ),
  ),
);
write(
  'images/reset-password.png',
  png(badge(hex(0x5e35b1), (x, y) => box(x, y, 18, 30, 46, 50) || (y < 31 && ring(x, y, 32, 30, 8, 12)))),
);
write(
  'images/user.png',
  png(badge(hex(0x546e7a), (x, y) => dot(x, y, 32, 24, 9) || (y < 50 && dot(x, y, 32, 54, 18)))),
);
write(
  'images/langg.jpg',
  jpeg(
    paint(64, 64, (x, y) => {
      const d = Math.hypot(x - 31.5, y - 31.5);
      if (d > 26) return [255, 255, 255];
      const line = Math.abs(y - 31.5) < 1.5 || Math.abs(x - 31.5) < 1.5 || Math.abs(d - 26) < 2;
      const meridian = Math.abs(Math.hypot((x - 31.5) * 2.2, y - 31.5) - 26) < 2.5;
      return line || meridian ? [255, 255, 255] : hex(0x1976d2);
    }),
  ),
);
write(
  'images/app_logo.png',
  png(
    paint(64, 64, (x, y) => {
      const inside = box(x, y, 4, 4, 59, 59);
      if (!inside) return [0, 0, 0, 0];
      const n =
        box(x, y, 18, 16, 24, 48) || box(x, y, 40, 16, 46, 48) || Math.abs(x - 18 - (y - 16) * (28 / 32)) < 4;
      return n && y >= 16 && y <= 48 && x >= 18 && x <= 46
        ? [255, 255, 255, 255]
        : [...mix(PURPLE, DARK, (x + y) / 126), 255];
    }),
  ),
);
// The user card's counter icons, at 3 × their 40 × 40 place. Each is named as the card
// addresses it: the followers tile shows "fans", the received-gifts tile (charisma) shows
// "contribution", the sent-gifts tile shows "charm".
const HEART = (x, y, c, size) => {
  const u = (x - c) / size;
  const v = (c - y) / size + 0.1;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
write('icons/ic_user_card_fans.png', png(badge(hex(0xec407a), (x, y) => HEART(x, y, 60, 30), 120)));
write(
  'icons/ic_user_card_contribution.png',
  png(
    badge(
      hex(0x7e57c2),
      (x, y) =>
        inPolygon(x, y, starPoints(60, 38, 16)) ||
        inPolygon(
          x,
          y,
          starPoints(60, 38, 16).map(([px, py]) => [92 + (px - 60) * 0.3, 30 + (py - 60) * 0.3]),
        ),
      120,
    ),
  ),
);
write(
  'icons/ic_user_card_charm.png',
  png(
    badge(
      hex(0xfb8c00),
      (x, y) =>
        (box(x, y, 28, 52, 92, 94) && !box(x, y, 56, 52, 64, 94)) ||
        (box(x, y, 24, 40, 96, 52) && !box(x, y, 56, 40, 64, 52)) ||
        ring(x, y, 50, 34, 6, 11) ||
        ring(x, y, 70, 34, 6, 11),
      120,
    ),
  ),
);

// The role badges: a pill with the role's word, at 3 × the badge's size (a caption of blanks on
// the user card, about 48 × 22).
// PNG bytes under the .jpg/.jpeg names (the browser reads a picture by its content).
const ROLE_BADGES = [
  ['images/charger.jpg', 'CHARGE', 0x43a047],
  ['images/hosting.jpg', 'OWNER', 0xf9a825],
  ['images/ishosting.jpeg', 'HOST', 0x1e88e5],
  ['images/super.jpeg', 'SUPER', 0x8e24aa],
  ['images/admin.jpeg', 'ADMIN', 0xe53935],
];
for (const [path, word, tone] of ROLE_BADGES) {
  const c = hex(tone);
  write(path, png(pill(144, 66, mix(c, [255, 255, 255], 0.35), mix(c, [0, 0, 0], 0.15), word, 22)));
}

// The account tab's backdrop.
write(
  'images/ab9.jpg',
  jpeg(
    paint(360, 690, (x, y) => {
      const glow = Math.max(0, 1 - Math.hypot(x - 300, y - 80) / 260);
      return mix(mix(hex(0x4a148c), hex(0xf3e5f5), y / 689), [255, 255, 255], glow * 0.3);
    }),
  ),
);

// The VIP page's grade headers (a labelled band per grade) and the picture of any other grade.
// PNG bytes under the .jpeg names: the browser reads a picture by its content, and a
// label keeps its edges.
const VIP_TONES = [0x6d4c41, 0x546e7a, 0xf9a825, 0x8e24aa, 0xc62828];
VIP_TONES.forEach((tone, i) => {
  write(
    `images/vip${i + 1}.jpeg`,
    png(pill(480, 180, mix(hex(tone), [255, 255, 255], 0.3), hex(tone), `VIP${i + 1}`, 84)),
  );
});
write('vip_default.png', png(pill(480, 180, hex(0x616161), hex(0x212121), 'VIP', 84)));
// The game sheet's three games, each a disc with its game's mark: a race car, a prize wheel
// and a pair of cherries.
write(
  'images/Fast Racing.png',
  png(
    badge(
      hex(0xf4511e),
      (x, y) =>
        (inPolygon(x, y, [
          [22, 76],
          [30, 58],
          [52, 56],
          [64, 42],
          [90, 42],
          [100, 58],
          [108, 62],
          [108, 76],
        ]) &&
          !inPolygon(x, y, [
            [68, 47],
            [88, 47],
            [95, 57],
            [62, 57],
          ])) ||
        dot(x, y, 42, 80, 11) ||
        dot(x, y, 90, 80, 11),
      128,
    ),
  ),
);
write(
  'images/Turntable 2.png',
  png(
    badge(
      hex(0xf9a825),
      (x, y) => {
        const d = Math.hypot(x - 64, y - 66);
        const a = Math.atan2(y - 66, x - 64);
        const spoke = d < 38 && Math.abs(Math.sin(a * 4)) < 0.12;
        const pointer = inPolygon(x, y, [
          [56, 14],
          [72, 14],
          [64, 30],
        ]);
        return ring(x, y, 64, 66, 34, 40) || spoke || dot(x, y, 64, 66, 8) || pointer;
      },
      128,
    ),
  ),
);
write(
  'images/Lucky Fruit Machine.png',
  png(
    badge(
      hex(0x43a047),
      (x, y) => {
        const stem = (x0, y0, x1, y1) => segmentDistance(x, y, [x0, y0], [x1, y1]) < 3;
        return (
          dot(x, y, 44, 84, 17) ||
          dot(x, y, 84, 80, 17) ||
          stem(44, 68, 70, 28) ||
          stem(84, 64, 70, 28) ||
          inPolygon(x, y, [
            [70, 28],
            [96, 20],
            [90, 34],
          ])
        );
      },
      128,
    ),
  ),
);

// The font of the "Jannah" family: Cairo's Arabic and Latin subsets, regular and bold.
// The medals of the room's ranking podium, and the picture under the ranking sheet.
write('icons/rank_first.png', png(disc(60, hex(0xfff176), hex(0xf9a825), hex(0xffffff))));
write('icons/rank_second.png', png(disc(60, hex(0xeceff1), hex(0x90a4ae), hex(0xffffff))));
write('icons/rank_thrid.png', png(disc(60, hex(0xffcc80), hex(0xa1662f), hex(0xffffff))));
write('icons/ic_room_item_bg.png', png(paint(360, 120, (_x, y) => [...hex(0x7b1fa2), 90 * (y / 119) ** 2])));

// The home tab: the my-room button, the upload tile's picture and the three leaderboard cards
// (a ranking's total takes the store's coin).
write(
  'images/myroom.png',
  png(
    paint(105, 75, (x, y) => {
      const inDoor = box(x, y, 40, 30, 64, 75);
      const roof = y >= 4 && y <= 34 && Math.abs(x - 52) <= (y - 4) * 1.6;
      const wall = box(x, y, 14, 30, 90, 75);
      if (inDoor) return [...hex(0xffd54f), 255];
      if (roof) return [...hex(0xec407a), 255];
      if (wall) return [...mix(hex(0x8b00cb), hex(0x5e35b1), y / 75), 255];
      return [0, 0, 0, 0];
    }),
  ),
);
write(
  'images/upload.png',
  png(
    silhouette(
      66,
      (x, y) =>
        inPolygon(x, y, [
          [33, 8],
          [54, 30],
          [41, 30],
          [41, 50],
          [25, 50],
          [25, 30],
          [12, 30],
        ]) || box(x, y, 12, 54, 54, 60),
      hex(0x8b00cb),
    ),
  ),
);
const LEADERBOARD_CARDS = [
  ['images/h2.png', 0xff7043, 0xc2185b],
  ['images/h11.png', 0x7e57c2, 0x1e88e5],
  ['images/h3.png', 0x26a69a, 0x2e7d32],
];
for (const [path, top, bottom] of LEADERBOARD_CARDS) {
  write(
    path,
    png(
      paint(240, 150, (x, y) => {
        const base = mix(hex(top), hex(bottom), (x + y) / 390);
        const trophy =
          inPolygon(x, y, [
            [90, 30],
            [150, 30],
            [142, 80],
            [98, 80],
          ]) ||
          box(x, y, 112, 80, 128, 104) ||
          box(x, y, 96, 104, 144, 116);
        return trophy ? mix(base, [255, 236, 140], 0.85) : base;
      }),
    ),
  );
}

// The charge agent's pages (their coin is the agency menu's): the transfer and log rows, and
// the public list's ground.
write(
  'icons/moneytrans1.png',
  png(
    badge(
      hex(0x8e24aa),
      (x, y) =>
        inPolygon(x, y, [
          [12, 22],
          [40, 22],
          [40, 14],
          [52, 26],
          [40, 38],
          [40, 30],
          [12, 30],
        ]) || box(x, y, 14, 40, 46, 46),
    ),
  ),
);
write(
  'icons/moneylog.png',
  png(
    badge(hex(0x3949ab), (x, y) => box(x, y, 18, 14, 46, 50) && !(y % 9 < 4 && x > 22 && x < 42 && y > 18)),
  ),
);
write('images/bacc.jpg', jpeg(paint(360, 690, (_x, y) => mix(hex(0xf3e5f5), hex(0xd1c4e9), y / 689))));

const FONTS = join(ROOT, 'node_modules', '@fontsource', 'cairo');
if (existsSync(FONTS)) {
  mkdirSync(join(ASSETS, 'fonts'), { recursive: true });
  for (const subset of ['arabic', 'latin']) {
    for (const weight of [400, 700]) {
      const name = `cairo-${subset}-${weight}-normal.woff2`;
      copyFileSync(join(FONTS, 'files', name), join(ASSETS, 'fonts', name));
      console.log(`assets/fonts/${name}`);
    }
  }
  copyFileSync(join(FONTS, 'LICENSE'), join(ASSETS, 'fonts', 'LICENSE-Cairo.txt'));
} else {
  console.warn('@fontsource/cairo is not installed; the fonts were not copied');
}
