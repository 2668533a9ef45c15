/**
 * The app's font faces: which open-licensed face stands for each family, where its subset lives
 * under assets/fonts, and which characters the subset keeps. `npm run fonts` (subset-fonts.ts)
 * rebuilds the files from the installed @expo-google-fonts packages; scripts/fonts.test.ts checks
 * that every text drawn with a face can be drawn from its subset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LocaleEn } from '../src/stores/locales/en';
import { LocaleZh } from '../src/stores/locales/zh';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The Latin subset (as the web font services cut it): ASCII and Latin-1, the common extra
 * letters and signs, general punctuation, the euro, trade mark, arrows and minus signs.
 */
export const LATIN: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * The texts drawn with the display face: the search tab's title, in Chinese only (in English it
 * is set in CerebriSansPro). A new use of the face adds its texts here, then `npm run fonts`.
 */
export function displayFaceTexts(): string[] {
  return [LocaleZh.search.title];
}

/** Every text of both interface tables (what the Latin faces are checked against). */
export function allTableTexts(): string[] {
  const out: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') out.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(LocaleZh);
  walk(LocaleEn);
  return out;
}

export type FontFace = {
  /** The family name the app registers and its styles use. */
  family: string;
  /** The face it stands for, inside node_modules. */
  source: string;
  /** Its subset, under assets/fonts. */
  file: string;
  /** The characters the subset keeps: the Latin ranges, or exactly those of the given texts. */
  keep: 'latin' | (() => string[]);
};

export const FONT_FACES: FontFace[] = [
  {
    family: 'CerebriSansPro',
    source: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
    file: 'CerebriSansProBold.ttf',
    keep: 'latin',
  },
  {
    family: 'MaisonNeue',
    source: '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
    file: 'MaisonNeueBold.ttf',
    keep: 'latin',
  },
  {
    family: 'SanJiHuaChaoTi',
    source: '@expo-google-fonts/zcool-kuaile/400Regular/ZCOOLKuaiLe_400Regular.ttf',
    file: 'SanJiHuaChaoTi-Cu-2.ttf',
    keep: displayFaceTexts,
  },
];

export const sourcePath = (face: FontFace) => path.join(ROOT, 'node_modules', face.source);
export const subsetPath = (face: FontFace) => path.join(ROOT, 'assets', 'fonts', face.file);

/** The characters a subset keeps, as a string of unique characters in code-point order. */
export function keptText(face: FontFace): string {
  const points = new Set<number>();
  if (face.keep === 'latin') {
    for (const [from, to] of LATIN) for (let c = from; c <= to; c++) points.add(c);
  } else {
    for (const text of face.keep()) for (const ch of text) points.add(ch.codePointAt(0) as number);
  }
  return [...points]
    .sort((a, b) => a - b)
    .map((c) => String.fromCodePoint(c))
    .join('');
}

/**
 * The code points a TrueType / OpenType font maps to glyphs, read from its 'cmap' table (the
 * Unicode subtables of formats 4 and 12, the ones these faces carry).
 */
export function fontCodePoints(file: string): Set<number> {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap') cmap = data.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const points = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.readUInt16BE(record);
    const encoding = data.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + data.readUInt32BE(record + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        const delta = data.readInt16BE(deltas + s * 2);
        const offset = data.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = data.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = data.readUInt32BE(group);
        const end = data.readUInt32BE(group + 4);
        const glyph = data.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}
