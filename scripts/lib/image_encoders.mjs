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

/**
 * A PNG file (8-bit RGBA) of a canvas whose px holds width × height RGBA bytes. Rows are stored
 * as they are, or with `{ filter: 'up' }` as their difference from the row above, which makes a
 * large smooth picture (a full-screen gradient) small.
 */
export function png({ width, height, px }, { filter = 'none' } = {}) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    const row = Buffer.from(px.buffer, y * stride, stride);
    if (filter === 'up') {
      raw[at] = 2;
      for (let i = 0; i < stride; i++)
        raw[at + 1 + i] = (row[i] - (y > 0 ? px[(y - 1) * stride + i] : 0)) & 0xff;
    } else {
      raw[at] = 0;
      row.copy(raw, at + 1);
    }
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

// ---------- JPEG (baseline, 4:4:4; each 8×8 block is drawn in its mean colour) ----------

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
// Every block has only its DC term, so the AC table needs the end-of-block symbol alone.
const AC_EOB_ONLY = { bits: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], values: [0x00] };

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

function segment(marker, payload) {
  const len = payload.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...payload];
}

/** A baseline JPEG of the same kind of canvas. */
export function jpeg({ width, height, px }) {
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  const tables = [huffman(DC_LUMA.bits, DC_LUMA.values), huffman(DC_CHROMA.bits, DC_CHROMA.values)];
  const ac = huffman(AC_EOB_ONLY.bits, AC_EOB_ONLY.values);
  const out = new BitWriter();
  const pred = [0, 0, 0];
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const sum = [0, 0, 0];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx * 8 + x);
          const sy = Math.min(height - 1, by * 8 + y);
          const i = (sy * width + sx) * 4;
          const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
          sum[0] += 0.299 * r + 0.587 * g + 0.114 * b;
          sum[1] += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
          sum[2] += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        // With a quantiser of 1 the DC term of a flat block is 8 × (mean − 128).
        const dc = Math.round((sum[c] / 64 - 128) * 8);
        const diff = dc - pred[c];
        pred[c] = dc;
        const mag = Math.abs(diff);
        const cat = mag === 0 ? 0 : Math.floor(Math.log2(mag)) + 1;
        const h = tables[c === 0 ? 0 : 1].get(cat);
        out.put(h.code, h.len);
        if (cat > 0) out.put(diff < 0 ? diff + (1 << cat) - 1 : diff, cat);
        const eob = ac.get(0x00);
        out.put(eob.code, eob.len);
      }
    }
  }
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.values];
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [
      ...dht(0, 0, DC_LUMA),
      ...dht(1, 0, AC_EOB_ONLY),
      ...dht(0, 1, DC_CHROMA),
      ...dht(1, 1, AC_EOB_ONLY),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...out.end(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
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
