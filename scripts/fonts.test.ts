/*
 * Compares the character maps of the font files on disk with the interface texts, so a new
 * character fails here until the subsets are rebuilt. Coverage checks expect `missing` to return
 * an empty list.
 */
import { existsSync } from 'node:fs';

import { allTableTexts, displayFaceTexts, FONT_FACES, fontCodePoints, sourcePath, subsetPath } from './fonts';

/** The characters of `texts` (without spaces) that `points` cannot draw. */
function missing(texts: string[], points: Set<number>, only?: Set<number>): string[] {
  const out = new Set<string>();
  for (const text of texts) {
    // Iterating a string goes by code point, so a surrogate pair stays one character.
    for (const ch of text) {
      const c = ch.codePointAt(0) as number;
      // With `only`, a character the full face lacks too is not counted as lost.
      if (/\s/.test(ch) || points.has(c) || (only && !only.has(c))) continue;
      out.add(ch);
    }
  }
  return [...out];
}

const face = (family: string) => FONT_FACES.find((f) => f.family === family)!;

describe('font subsets', () => {
  it.each(FONT_FACES)('$family has its subset in assets/fonts ($file)', (f) => {
    expect(existsSync(subsetPath(f))).toBe(true);
  });

  it('the display face draws every character of the texts set in it, and not much more', () => {
    const display = face('SanJiHuaChaoTi');
    const points = fontCodePoints(subsetPath(display));
    expect(missing(displayFaceTexts(), points)).toEqual([]);
    // A subset, not the whole face: a handful of characters over the texts' own.
    expect(points.size).toBeLessThan(new Set(displayFaceTexts().join('')).size + 8);
  });

  it.each(['CerebriSansPro', 'MaisonNeue'])(
    '%s keeps every character of the text tables that its full face has',
    (family) => {
      const latin = face(family);
      const full = fontCodePoints(sourcePath(latin));
      expect(missing(allTableTexts(), fontCodePoints(subsetPath(latin)), full)).toEqual([]);
    },
  );

  it('reads a face that lacks a character as missing it (the check can fail)', () => {
    const points = fontCodePoints(subsetPath(face('SanJiHuaChaoTi')));
    // The result keeps first-appearance order, so 心 comes before 界.
    expect(missing(['寻悟', '心界'], points)).toEqual(['心', '界']);
  });
});
