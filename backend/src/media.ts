import { deflateSync } from 'node:zlib';

// Every sound and picture the stand-in serves is drawn here at start-up (or on first request),
// so the repository ships no binary media at all.

export const SAMPLE_RATE = 16000;

export interface TrackFile {
  name: string;
  /** Exact playing length of the PCM data, in ms. */
  durationMs: number;
  data: Buffer;
}

/** A soft chord with a slow swell, faded in and out so loops and track changes do not click. */
export function makeToneWav(seconds: number, baseHz: number, seed: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const dataBytes = samples * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);

  const partials = [1, 1.5, 2.0 + (seed % 3) * 0.25];
  const gains = [0.22, 0.12, 0.07];
  const fade = Math.min(0.4, seconds / 6) * SAMPLE_RATE;
  const swellHz = 0.15 + (seed % 5) * 0.05;
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (let p = 0; p < partials.length; p++) {
      v += gains[p] * Math.sin(2 * Math.PI * baseHz * partials[p] * t);
    }
    const swell = 0.75 + 0.25 * Math.sin(2 * Math.PI * swellHz * t);
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const s = Math.max(-1, Math.min(1, v * swell * Math.max(0, edge)));
    buf.writeInt16LE(Math.round(s * 32767 * 0.8), 44 + i * 2);
  }
  return buf;
}

export function wavDurationMs(wav: Buffer): number {
  const dataBytes = wav.readUInt32LE(40);
  return Math.round((dataBytes / 2 / SAMPLE_RATE) * 1000);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * A calm picture derived from its name: a diagonal two-colour gradient with a soft sun-like disc
 * and a low hill line, so every cover looks different yet belongs to the same family.
 */
export function makePicture(name: string, width = 320, height = 320): Buffer {
  const h = hash(name);
  const hueA = h % 360;
  const hueB = (hueA + 40 + ((h >>> 9) % 80)) % 360;
  const ca = hsl(hueA, 0.45, 0.72);
  const cb = hsl(hueB, 0.4, 0.45);
  const disc = hsl((hueA + 180) % 360, 0.5, 0.88);
  const cx = width * (0.3 + ((h >>> 3) % 40) / 100);
  const cy = height * (0.3 + ((h >>> 11) % 20) / 100);
  const r = Math.min(width, height) * (0.14 + ((h >>> 17) % 10) / 100);
  const hillAmp = height * 0.06;
  const hillBase = height * 0.72;
  const hillFreq = 1 + ((h >>> 21) % 3);
  const hill = hsl(hueB, 0.3, 0.3);
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let c: [number, number, number] = [
        ca[0] + (cb[0] - ca[0]) * t,
        ca[1] + (cb[1] - ca[1]) * t,
        ca[2] + (cb[2] - ca[2]) * t,
      ];
      const d = Math.hypot(x - cx, y - cy);
      if (d < r + 1.5) {
        const k = Math.max(0, Math.min(1, r + 1.5 - d)) * 0.85;
        c = [c[0] + (disc[0] - c[0]) * k, c[1] + (disc[1] - c[1]) * k, c[2] + (disc[2] - c[2]) * k];
      }
      const ridge = hillBase + hillAmp * Math.sin((x / width) * Math.PI * hillFreq + (h % 7));
      if (y > ridge) {
        const k = Math.min(1, (y - ridge) / 2) * 0.7;
        c = [c[0] + (hill[0] - c[0]) * k, c[1] + (hill[1] - c[1]) * k, c[2] + (hill[2] - c[2]) * k];
      }
      const o = (y * width + x) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}

export class PictureCache {
  private readonly cache = new Map<string, Buffer>();
  get(name: string): Buffer {
    let png = this.cache.get(name);
    if (!png) {
      const wide = name.startsWith('banner') || name.startsWith('share') || name.startsWith('licence');
      png = makePicture(name, wide ? 480 : 320, 320);
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(name, png);
    }
    return png;
  }
}
