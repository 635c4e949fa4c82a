// Minimal, deterministic image encoders for the asset scripts: the same input always gives
// the same bytes, so the generated files can be kept in the repository.
import { deflateSync } from 'node:zlib';

// ---------- PNG ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG file (8-bit RGBA) of a canvas whose px holds width × height RGBA bytes, rows as they are. */
export function png({ width, height, px }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    raw[at] = 0;
    Buffer.from(px.buffer, y * stride, stride).copy(raw, at + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- JPEG (baseline) ----------

/** Canonical Huffman codes from the JPEG (bits, values) form. */
function huffman(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], { code: code++, len });
    code <<= 1;
  }
  return codes;
}

const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
// A flat block has only its DC term, so the flat encoder's AC table needs the end-of-block symbol alone.
const AC_EOB_ONLY = { bits: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], values: [0x00] };
// The usual AC tables, which every decoder's defaults match: (zero run << 4 | size) symbols.
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

// The usual quantisers at quality 50, row by row; `quality` scales them.
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/** ZIGZAG[k] is the row-by-row index of the k-th coefficient in the file's order. */
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const diagonal = [];
    for (let y = Math.max(0, s - 7); y <= Math.min(7, s); y++) diagonal.push(y * 8 + s - y);
    order.push(...(s % 2 === 0 ? diagonal.reverse() : diagonal));
  }
  return order;
})();

/** A quantiser table scaled as libjpeg scales it, so `quality` means what it means elsewhere. */
function scaleTable(table, quality) {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return table.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
}

// COS[u * 8 + x]: the DCT's basis, with its 1/2 and 1/√2 factors folded in.
const COS = (() => {
  const t = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < 8; x++) {
      t[u * 8 + x] = ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return t;
})();

/** The quantised DCT of 64 level-shifted samples (row by row), in zig-zag order. */
function dctBlock(samples, quant) {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += COS[u * 8 + x] * samples[y * 8 + x];
      rows[y * 8 + u] = s;
    }
  }
  const out = new Int32Array(64);
  for (let k = 0; k < 64; k++) {
    const v = ZIGZAG[k] >> 3;
    const u = ZIGZAG[k] & 7;
    let s = 0;
    for (let y = 0; y < 8; y++) s += COS[v * 8 + y] * rows[y * 8 + u];
    const q = s / quant[ZIGZAG[k]];
    // Round halves away from zero, alike on both signs.
    out[k] = Math.sign(q) * Math.round(Math.abs(q));
  }
  return out;
}

class BitWriter {
  bytes = [];
  acc = 0;
  n = 0;
  put(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  end() {
    while (this.n !== 0) this.put(1, 1); // pad with ones
    return this.bytes;
  }
}

/** The Huffman code of `symbol`, then the low `size` bits of v (negative v one less, as JPEG stores it). */
function putValue(out, table, symbol, v, size) {
  const h = table.get(symbol);
  out.put(h.code, h.len);
  if (size > 0) out.put(v < 0 ? v + (1 << size) - 1 : v, size);
}

const sizeOf = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/** One block's 64 zig-zag coefficients; returns its DC term, the next block's prediction. */
function putBlock(out, coef, pred, dc, ac) {
  const diff = coef[0] - pred;
  putValue(out, dc, sizeOf(diff), diff, sizeOf(diff));
  let run = 0;
  for (let k = 1; k < 64; k++) {
    if (coef[k] === 0) {
      run++;
      continue;
    }
    for (; run > 15; run -= 16) putValue(out, ac, 0xf0, 0, 0);
    const size = sizeOf(coef[k]);
    putValue(out, ac, (run << 4) | size, coef[k], size);
    run = 0;
  }
  if (run > 0) putValue(out, ac, 0x00, 0, 0);
  return coef[0];
}

function segment(marker, payload) {
  const len = payload.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...payload];
}

/**
 * The file around an entropy-coded scan: quant lists the tables (row by row), each component is
 * [sampling, quantiser, Huffman table] for Y, Cb, Cr, and huff the [DC, AC] table pairs.
 */
function jfif(width, height, { quant, components, huff, scan }) {
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.values];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(
      0xdb,
      quant.flatMap((t, id) => [id, ...ZIGZAG.map((i) => t[i])]),
    ),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      ...components.flatMap(([sampling, q], i) => [i + 1, sampling, q]),
    ]),
    ...segment(
      0xc4,
      huff.flatMap(([dc, ac], id) => [...dht(0, id, dc), ...dht(1, id, ac)]),
    ),
    ...segment(0xda, [3, ...components.flatMap(([, , h], i) => [i + 1, h * 0x11]), 0, 63, 0]),
    ...scan,
    0xff,
    0xd9,
  ]);
}

const toYcc = (r, g, b) => [
  0.299 * r + 0.587 * g + 0.114 * b,
  128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
  128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
];

/**
 * A baseline JPEG of the same kind of canvas (its alpha is dropped). Without `quality`, each
 * 8×8 block is drawn in its mean colour: tiny files, fine for flat pictures, and the bytes of
 * the pictures already kept. With `quality` (1–100, as in libjpeg) it is a full DCT encoding,
 * its colour at half resolution with `{ subsample: true }`.
 */
export function jpeg(canvas, { quality, subsample = false } = {}) {
  if (quality === undefined) return flatJpeg(canvas);
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new RangeError(`JPEG quality must be a whole number from 1 to 100, not ${quality}`);
  }
  const { width, height, px } = canvas;
  const f = subsample ? 2 : 1;
  const quant = [scaleTable(Q_LUMA, quality), scaleTable(Q_CHROMA, quality)];
  const dc = [huffman(DC_LUMA.bits, DC_LUMA.values), huffman(DC_CHROMA.bits, DC_CHROMA.values)];
  const ac = [huffman(AC_LUMA.bits, AC_LUMA.values), huffman(AC_CHROMA.bits, AC_CHROMA.values)];
  // The picture in YCbCr, level-shifted; edges repeat into the last, partly outside, blocks.
  const mw = Math.ceil(width / (8 * f)) * 8 * f;
  const mh = Math.ceil(height / (8 * f)) * 8 * f;
  const planes = [new Float64Array(mw * mh), new Float64Array(mw * mh), new Float64Array(mw * mh)];
  for (let y = 0; y < mh; y++) {
    for (let x = 0; x < mw; x++) {
      const i = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 4;
      const ycc = toYcc(px[i], px[i + 1], px[i + 2]);
      for (let c = 0; c < 3; c++) planes[c][y * mw + x] = ycc[c] - 128;
    }
  }
  const out = new BitWriter();
  const pred = [0, 0, 0];
  const samples = new Float64Array(64);
  // Block (x0, y0) of a plane, each sample the mean of an s × s square.
  const block = (plane, x0, y0, s) => {
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        let sum = 0;
        for (let dy = 0; dy < s; dy++) {
          for (let dx = 0; dx < s; dx++) sum += plane[(y0 + y * s + dy) * mw + x0 + x * s + dx];
        }
        samples[y * 8 + x] = sum / (s * s);
      }
    }
    return samples;
  };
  for (let my = 0; my < mh; my += 8 * f) {
    for (let mx = 0; mx < mw; mx += 8 * f) {
      for (let by = 0; by < f; by++) {
        for (let bx = 0; bx < f; bx++) {
          const coef = dctBlock(block(planes[0], mx + bx * 8, my + by * 8, 1), quant[0]);
          pred[0] = putBlock(out, coef, pred[0], dc[0], ac[0]);
        }
      }
      for (let c = 1; c < 3; c++) {
        const coef = dctBlock(block(planes[c], mx, my, f), quant[1]);
        pred[c] = putBlock(out, coef, pred[c], dc[1], ac[1]);
      }
    }
  }
  return jfif(width, height, {
    quant,
    components: [
      [f * 0x11, 0, 0],
      [0x11, 1, 1],
      [0x11, 1, 1],
    ],
    huff: [
      [DC_LUMA, AC_LUMA],
      [DC_CHROMA, AC_CHROMA],
    ],
    scan: out.end(),
  });
}

/** Each block in its mean colour, its DC term alone at a quantiser of 1. */
function flatJpeg({ width, height, px }) {
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  const dc = [huffman(DC_LUMA.bits, DC_LUMA.values), huffman(DC_CHROMA.bits, DC_CHROMA.values)];
  const ac = huffman(AC_EOB_ONLY.bits, AC_EOB_ONLY.values);
  const out = new BitWriter();
  const pred = [0, 0, 0];
  const coef = new Int32Array(64);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const sum = [0, 0, 0];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx * 8 + x);
          const sy = Math.min(height - 1, by * 8 + y);
          const i = (sy * width + sx) * 4;
          const ycc = toYcc(px[i], px[i + 1], px[i + 2]);
          for (let c = 0; c < 3; c++) sum[c] += ycc[c];
        }
      }
      for (let c = 0; c < 3; c++) {
        // With a quantiser of 1 the DC term of a flat block is 8 × (mean − 128).
        coef[0] = Math.round((sum[c] / 64 - 128) * 8);
        pred[c] = putBlock(out, coef, pred[c], dc[c === 0 ? 0 : 1], ac);
      }
    }
  }
  return jfif(width, height, {
    quant: [new Array(64).fill(1)],
    components: [
      [0x11, 0, 0],
      [0x11, 0, 1],
      [0x11, 0, 1],
    ],
    huff: [
      [DC_LUMA, AC_EOB_ONLY],
      [DC_CHROMA, AC_EOB_ONLY],
    ],
    scan: out.end(),
  });
}

// ---------- GIF ----------

/**
 * An animated GIF over a 4-colour palette (colour 0 see-through with `transparent`). The LZW stream sends a clear code every two
 * pixels so the code width stays at 3 bits: larger, but simple and valid everywhere.
 */
export function gif(width, height, palette, frames, delayCs, { transparent = false } = {}) {
  const out = [];
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  out.push(...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf1, 0, 0);
  for (const [r, g, b] of palette) out.push(r, g, b);
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // Transparent: colour 0 shows what is behind, and each frame is cleared before the next.
    out.push(0x21, 0xf9, 4, transparent ? 0x09 : 0, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const minCode = 2;
    const clear = 1 << minCode;
    const eoi = clear + 1;
    const codes = [];
    for (let i = 0; i < frame.length; i++) {
      if (i % 2 === 0) codes.push(clear);
      codes.push(frame[i]);
    }
    codes.push(eoi);
    const bytes = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) bytes.push(acc & 0xff);
    out.push(minCode);
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}
