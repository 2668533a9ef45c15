/**
 * The check of the installed native modules' Android sources (scripts/nativeSourceCheck.js):
 * what it reports on small sources, on the player library as published, and on node_modules.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkInstalledModules, checkSource } from '../scripts/nativeSourceCheck';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
/**
 * The file name holds the library's version, so a patch made for another version needs this path
 * changed too; otherwise reading it throws.
 */
const PATCH = path.join(ROOT, 'patches', 'react-native-track-player+4.1.2.patch');

/** Each file of a patch-package patch as it was before the patch (the patch undone). */
function unpatchedFiles(patch: string): Map<string, string> {
  const files = new Map<string, string>();
  // The piece before the first "diff --git" header belongs to no file, so it is dropped; each
  // remaining part covers one file.
  for (const part of patch.split(/^diff --git /m).slice(1)) {
    const target = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1];
    // A part without a "+++ b/" line, such as a deleted file whose new side is /dev/null, has no
    // installed file to start from.
    if (!target) continue;
    // The starting point is the file on disk, which must already have the patch applied, since the
    // hunks are undone from it.
    const lines = fs.readFileSync(path.join(ROOT, target), 'utf8').split('\n');
    // Hunks are undone from the last, so the line numbers of the earlier ones still hold.
    const hunks = [...part.matchAll(/^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@.*\n((?:[ +\-\\].*\n?)*)/gm)];
    for (const hunk of hunks.reverse()) {
      // Splitting leaves an empty string after the last newline, and a backslash line only says
      // that a final newline is absent; neither is source. A blank context line still has its
      // leading space, so it stays.
      const body = hunk[2].split('\n').filter((l) => l !== '' && !l.startsWith('\\'));
      // Context and added lines together are the text the hunk left behind; the first column is
      // the diff marker and is cut off.
      const after = body.filter((l) => !l.startsWith('-')).map((l) => l.slice(1));
      const before = body.filter((l) => !l.startsWith('+')).map((l) => l.slice(1));
      // The captured number is the new side's first line, counted from one: "@@ -10,4 +12,5 @@"
      // gives 12, so index 11.
      const start = Number(hunk[1]) - 1;
      // Stops the test if the installed file differs from the patch's result, before the splice
      // could replace the wrong lines.
      expect(lines.slice(start, start + after.length)).toEqual(after);
      // The two lengths may differ: three context lines with one removed and two added take out
      // five lines and put back four.
      lines.splice(start, after.length, ...before);
    }
    files.set(target, lines.join('\n'));
  }
  return files;
}

describe('native source check', () => {
  it.each([
    [
      'a Kotlin launch returned from an expression body',
      'M.kt',
      '@ReactMethod\nfun play(callback: Promise) = scope.launch {\n  callback.resolve(null)\n}',
      ['non-void-async-method'],
    ],
    [
      'an expression body on the next line',
      'M.kt',
      '@ReactMethod\nfun seek(to: Float, callback: Promise) =\n  scope.launch { callback.resolve(null) }',
      ['non-void-async-method'],
    ],
    [
      'a Kotlin block body returning a value',
      'M.kt',
      '@ReactMethod fun count(promise: Promise): Int {\n  return 1\n}',
      ['non-void-async-method'],
    ],
    ['a Kotlin block body', 'M.kt', '@ReactMethod\nfun play(callback: Promise) {\n  scope.launch { }\n}', []],
    ['a Kotlin Unit expression', 'M.kt', '@ReactMethod\noverride fun flush() = Unit\n', []],
    [
      'an explicit Unit expression',
      'M.kt',
      '@ReactMethod\nfun stop(p: Promise): Unit = p.resolve(null)\n',
      [],
    ],
    [
      'a blocking synchronous expression body',
      'M.kt',
      '@ReactMethod(isBlockingSynchronousMethod = true)\nfun now(): Double = 1.0\n',
      [],
    ],
    [
      'another annotation between',
      'M.kt',
      '@ReactMethod\n@Deprecated("old (use play)")\nfun start(c: Promise) = scope.launch { }',
      ['non-void-async-method'],
    ],
    [
      'a Java method returning a value',
      'M.java',
      '@ReactMethod\npublic boolean setActive(String id) { return true; }',
      ['non-void-async-method'],
    ],
    ['a Java void method', 'M.java', '@ReactMethod\npublic void play(final Promise promise) { }', []],
    [
      'a blocking synchronous Java method',
      'M.java',
      '@ReactMethod(isBlockingSynchronousMethod = true)\npublic String name() { return ""; }',
      [],
    ],
    ['a @ReactMethod in a comment', 'M.kt', '// @ReactMethod\n/* @ReactMethod */ fun x() = 1\n', []],
    [
      'events through the old host',
      'S.kt',
      'reactNativeHost.reactInstanceManager.currentReactContext\n  ?.getJSModule(E::class.java)?.emit(name, data)',
      ['react-native-host-events'],
    ],
    [
      'events through the old host, in Java',
      'S.java',
      'ReactContext c = getReactNativeHost().getReactInstanceManager().getCurrentReactContext();',
      ['react-native-host-events'],
    ],
    [
      'the old host kept in a value and used for events',
      'S.kt',
      'val manager = reactNativeHost.reactInstanceManager\nmanager.currentReactContext?.getJSModule(E::class.java)',
      ['react-native-host-events'],
    ],
    [
      'events through the ReactHost',
      'S.kt',
      '(application as? ReactApplication)?.reactHost?.currentReactContext?.getJSModule(E::class.java)',
      [],
    ],
    [
      'the old host named in a comment, or reached without sending events',
      'P.java',
      '/** calls getReactNativeHost().getReactInstanceManager() */\nreturn app.getReactNativeHost().getReactInstanceManager();',
      [],
    ],
  ])('on %s', (_name, file, source, kinds) => {
    // The whole list is compared, so a fault reported twice or an extra kind fails the row, and an
    // empty list means the source must pass.
    expect(checkSource(source, file).map((fault) => fault.kind)).toEqual(kinds);
  });

  it('reports every fault of the published player library, and none once patched', () => {
    const unpatched = unpatchedFiles(fs.readFileSync(PATCH, 'utf8'));
    // The keys are paths from the project root, so the suffix finds the file without spelling out
    // its package folders.
    const module = [...unpatched.keys()].find((file) => file.endsWith('/MusicModule.kt'));
    const service = [...unpatched.keys()].find((file) => file.endsWith('/MusicService.kt'));
    if (!module || !service)
      throw new Error('the patch no longer changes MusicModule.kt and MusicService.kt');

    const before = [...unpatched].flatMap(([file, source]) => checkSource(source, file));
    // Giving the file of each fault lets one comparison check both the number of faults and where
    // they are.
    const byKind = (kind: string) => before.filter((fault) => fault.kind === kind).map((fault) => fault.file);
    // Every method but setupPlayer and isServiceRunning was a launched coroutine.
    expect(byKind('non-void-async-method')).toEqual(Array(37).fill(module));
    expect(byKind('react-native-host-events')).toEqual([service, service]);
    // Shows that undoing the patch really brought back the old text; the same text must be absent
    // from the installed file below.
    expect(unpatched.get(module)).toContain('Arguments.fromBundle(musicService.tracks[index].originalItem)');

    const patched = fs.readFileSync(path.join(ROOT, module), 'utf8');
    expect(checkSource(patched, module)).toEqual([]);
    expect(patched).not.toContain('Arguments.fromBundle(musicService.tracks[index].originalItem)');
    expect(checkSource(fs.readFileSync(path.join(ROOT, service), 'utf8'), service)).toEqual([]);
  });

  it('finds no fault in the installed native modules', () => {
    const result = checkInstalledModules(NODE_MODULES);
    expect(result.faults).toEqual([]);
    // It read the modules themselves, the player's @ReactMethods among them.
    expect(result.packages).toEqual(
      expect.arrayContaining(['react-native-track-player', 'react-native-screens']),
    );
    // The player alone accounts for 39: the 37 faults above plus setupPlayer and isServiceRunning.
    // A higher count needs methods from another module too, so an empty fault list cannot come
    // from a scan that read too little.
    expect(result.reactMethods).toBeGreaterThan(39);
  });
});
