/**
 * A patch in patches/ is made for one exact version of its library: package.json must pin that
 * version, so an update cannot install a release the patch does not fit, and the installed copy is
 * that release.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};

/** "expo-router+56.2.22.patch" gives the library and the version; a scoped name is written "@scope+name". */
const patches = fs
  .readdirSync(path.join(ROOT, 'patches'))
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    const parts = file.replace(/\.patch$/, '').split('+');
    const version = parts.pop()!;
    return { file, name: parts.join('/'), version };
  });

it('finds the patches', () => {
  expect(patches.map((patch) => patch.name)).toEqual(
    expect.arrayContaining(['expo-router', 'react-native-track-player']),
  );
});

it.each(patches.map((patch) => [patch.file, patch] as const))(
  '%s: package.json pins the version it is made for, and that version is installed',
  (_file, { name, version }) => {
    const wanted = manifest.dependencies?.[name] ?? manifest.devDependencies?.[name];
    expect(wanted).toBe(version);
    const installed = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe(version);
  },
);
