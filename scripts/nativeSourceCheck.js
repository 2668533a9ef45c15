// @ts-check
/**
 * Reads the Android Kotlin and Java sources of every installed native module and reports the
 * two faults that the new architecture only shows at run time, on a device:
 *
 * - an asynchronous `@ReactMethod` that does not return void. The interop layer that loads
 *   old-style modules refuses the whole module ("TurboModule system assumes returnType == void
 *   iff the method is synchronous"). In Kotlin that is usually an expression body, such as
 *   `fun play(promise: Promise) = scope.launch { ... }`, which returns the coroutine's `Job`.
 * - events sent through `reactNativeHost`: the application has only a `ReactHost` there, and
 *   `ReactApplication.reactNativeHost` throws, so the event never reaches JavaScript.
 *
 * Expo modules declare their functions through the Expo module DSL, not `@ReactMethod`, and are
 * left alone. Run from the command line (`node scripts/nativeSourceCheck.js`) it prints the
 * faults and exits with 1 when there are any; Jest runs it through jest/nativeSourceCheck.test.ts.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ file: string, line: number, kind: 'non-void-async-method' | 'react-native-host-events', detail: string }} NativeSourceFault
 */

/**
 * The source with its comments blanked (line breaks kept, so positions and line numbers hold);
 * string and character literals are kept as they are.
 * @param {string} source
 * @returns {string}
 */
function blankComments(source) {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      for (; i < stop; i++) out += source[i] === '\n' ? '\n' : ' ';
    } else if (c === '"' || c === "'") {
      const triple = c === '"' && source.startsWith('"""', i);
      const close = triple ? '"""' : c;
      let j = i + close.length;
      while (j < source.length && !source.startsWith(close, j)) {
        if (!triple && source[j] === '\\') j++;
        if (!triple && source[j] === '\n') break;
        j++;
      }
      j = Math.min(source.length, j + close.length);
      out += source.slice(i, j);
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Index just past the bracket that closes the one at `open`.
 * @param {string} text
 * @param {number} open
 */
function skipBalanced(text, open) {
  const pairs = /** @type {Record<string, string>} */ ({ '(': ')', '<': '>', '[': ']', '{': '}' });
  const closing = pairs[text[open]];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === text[open]) depth++;
    else if (text[i] === closing && --depth === 0) return i + 1;
  }
  return text.length;
}

/** @param {string} text @param {number} index */
function lineOf(text, index) {
  let line = 1;
  for (let i = 0; i < index; i++) if (text[i] === '\n') line++;
  return line;
}

const REACT_METHOD = /@(?:[\w.]+\.)?ReactMethod\b/g;

/**
 * The faults of one source file.
 * @param {string} source the file's text
 * @param {string} file the name to report (its extension tells Kotlin from Java)
 * @returns {NativeSourceFault[]}
 */
function checkSource(source, file) {
  const code = blankComments(source);
  const kotlin = file.endsWith('.kt');
  /** @type {NativeSourceFault[]} */
  const faults = [];

  for (const match of code.matchAll(REACT_METHOD)) {
    let at = /** @type {number} */ (match.index) + match[0].length;
    let blocking = false;
    const rest = code.slice(at);
    const args = /^\s*\(/.exec(rest);
    if (args) {
      const end = skipBalanced(code, at + args[0].length - 1);
      blocking = /isBlockingSynchronousMethod\s*=\s*true/.test(code.slice(at, end));
      at = end;
    }
    if (blocking) continue;

    if (kotlin) {
      const decl = /\bfun\s+(?:<[^>]*>\s*)?(`[^`]+`|[A-Za-z_]\w*)\s*\(/g;
      decl.lastIndex = at;
      const fun = decl.exec(code);
      if (!fun) continue;
      let i = skipBalanced(code, fun.index + fun[0].length - 1);
      let returnType = '';
      const colon = /^\s*:/.exec(code.slice(i));
      if (colon) {
        i += colon[0].length;
        const start = i;
        while (i < code.length && code[i] !== '=' && code[i] !== '{') {
          if (code[i] === '<' || code[i] === '(') i = skipBalanced(code, i);
          else i++;
        }
        returnType = code.slice(start, i).trim();
      }
      const body = /^\s*(=|\{)/.exec(code.slice(i));
      const unit = returnType === '' || returnType === 'Unit' || returnType === 'kotlin.Unit';
      const expression = body?.[1] === '=';
      // `fun x() = Unit` is a Unit function written short; any other expression has its own type.
      const unitExpression = expression && /^\s*=\s*(?:kotlin\.)?Unit\b(?!\s*[.(?])/.test(code.slice(i));
      if (expression ? !unitExpression && returnType !== 'Unit' && returnType !== 'kotlin.Unit' : !unit) {
        faults.push({
          file,
          line: lineOf(code, fun.index),
          kind: 'non-void-async-method',
          detail: expression
            ? `${fun[1]}: an asynchronous @ReactMethod with an expression body returns its expression's type, not Unit`
            : `${fun[1]}: an asynchronous @ReactMethod returns ${returnType}, not Unit`,
        });
      }
    } else {
      const decl = /((?:[\w.]+(?:<[^;{}()]*>)?(?:\[\])*))\s+([A-Za-z_]\w*)\s*\(/g;
      decl.lastIndex = at;
      let method = decl.exec(code);
      // Modifiers come before the return type: the match that is not a modifier is the type.
      while (method && /^(public|protected|private|static|final|synchronized|abstract)$/.test(method[1])) {
        method = decl.exec(code);
      }
      if (method && method[1] !== 'void') {
        faults.push({
          file,
          line: lineOf(code, method.index),
          kind: 'non-void-async-method',
          detail: `${method[2]}: an asynchronous @ReactMethod returns ${method[1]}, not void`,
        });
      }
    }
  }

  // The old host's context, reached directly or kept in a value and used to send events.
  const host = String.raw`(?:\breactNativeHost|\bgetReactNativeHost\s*\(\s*\))`;
  const manager = String.raw`\s*(?:\?|!!)?\.\s*(?:reactInstanceManager\b|getReactInstanceManager\s*\(\s*\))`;
  const context = String.raw`\s*(?:\?|!!)?\.\s*(?:currentReactContext\b|getCurrentReactContext\s*\(\s*\))`;
  const direct = new RegExp(host + manager + context, 'g');
  const viaManager = new RegExp(host + manager, 'g');
  const sendsEvents = /\bgetJSModule\s*\(|RCTDeviceEventEmitter|\bemitDeviceEvent\s*\(/.test(code);
  const uses = [...code.matchAll(direct)];
  if (uses.length === 0 && sendsEvents) uses.push(...code.matchAll(viaManager));
  for (const use of uses) {
    faults.push({
      file,
      line: lineOf(code, /** @type {number} */ (use.index)),
      kind: 'react-native-host-events',
      detail: 'reaches the React context through reactNativeHost, which the new architecture does not have',
    });
  }
  return faults;
}

/**
 * Kotlin and Java files under a folder, build output and tests left out.
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Old-architecture source sets (`src/oldarch`, `src/paper`) are compiled only when the new
      // architecture is off, which React Native no longer allows.
      if (['build', '.gradle', '.cxx', 'test', 'androidTest', 'oldarch', 'paper'].includes(entry.name))
        continue;
      found.push(...sourceFiles(full));
    } else if (/\.(kt|java)$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/**
 * The installed packages that carry Android sources (an `android` folder), by name.
 * @param {string} nodeModules
 * @returns {{ name: string, androidDir: string }[]}
 */
function nativePackages(nodeModules) {
  /** @type {string[]} */
  const names = [];
  for (const entry of fs.readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    if (entry.name.startsWith('@')) {
      for (const scoped of fs.readdirSync(path.join(nodeModules, entry.name), { withFileTypes: true })) {
        if (scoped.isDirectory()) names.push(`${entry.name}/${scoped.name}`);
      }
    } else {
      names.push(entry.name);
    }
  }
  return names
    .map((name) => ({ name, androidDir: path.join(nodeModules, name, 'android') }))
    .filter(({ androidDir }) => fs.existsSync(androidDir) && fs.statSync(androidDir).isDirectory());
}

/**
 * Checks every installed native module.
 * @param {string} nodeModules
 * @returns {{ packages: string[], files: number, reactMethods: number, faults: NativeSourceFault[] }}
 */
function checkInstalledModules(nodeModules) {
  const packages = nativePackages(nodeModules);
  /** @type {NativeSourceFault[]} */
  const faults = [];
  let files = 0;
  let reactMethods = 0;
  for (const { androidDir } of packages) {
    for (const file of sourceFiles(androidDir)) {
      const source = fs.readFileSync(file, 'utf8');
      files++;
      reactMethods += [...blankComments(source).matchAll(REACT_METHOD)].length;
      faults.push(...checkSource(source, path.relative(nodeModules, file)));
    }
  }
  return { packages: packages.map((p) => p.name), files, reactMethods, faults };
}

module.exports = { checkSource, checkInstalledModules };

if (require.main === module) {
  const nodeModules = path.resolve(__dirname, '..', 'node_modules');
  const { packages, files, reactMethods, faults } = checkInstalledModules(nodeModules);
  for (const fault of faults) console.error(`${fault.file}:${fault.line}: ${fault.kind}: ${fault.detail}`);
  console.log(
    `native sources: ${packages.length} packages, ${files} files, ${reactMethods} @ReactMethod, ${faults.length} faults`,
  );
  process.exit(faults.length > 0 ? 1 : 0);
}
