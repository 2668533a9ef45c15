/**
 * Rebuilds the font subsets under assets/fonts: `npm run fonts`. Each face of scripts/fonts.ts is
 * cut from its @expo-google-fonts package down to the characters it draws (with the layout
 * features those need), keeping its names, so the first drawing waits for kilobytes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FONT_FACES, fontCodePoints, keptText, sourcePath, subsetPath } from './fonts';

async function main(): Promise<void> {
  for (const face of FONT_FACES) {
    const source = readFileSync(sourcePath(face));
    const text = keptText(face);
    const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
    writeFileSync(subsetPath(face), subset);
    const drawn = fontCodePoints(subsetPath(face)).size;
    process.stdout.write(
      `${face.family}: ${path.basename(face.source)} ${(source.length / 1024).toFixed(1)} KB -> ` +
        `${face.file} ${(subset.length / 1024).toFixed(1)} KB, ${drawn} characters\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
