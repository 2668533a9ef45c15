/**
 * Every file of the route folder becomes a route the router can open, so the folder holds the
 * screens and the few view parts that live beside their screen (a `components` folder), nothing
 * else: a hook or a sheet left there would open as a blank screen of its own.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROUTES = path.resolve(__dirname, '..', 'src', 'app');

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [path.relative(ROUTES, full).split(path.sep).join('/')];
  });
}

const ALLOWED = [
  /^_layout\.tsx$/,
  /^\+not-found\.tsx$/,
  /^\+native-intent\.ts$/,
  /^\(tabs\)\/[A-Za-z_]+\.tsx$/,
  /^pages\/[A-Za-z]+\/index\.tsx$/,
  /^pages\/protocal\.tsx$/,
  /^pages\/[A-Za-z]+\/components\/[A-Z][A-Za-z]+\.tsx$/,
];

it('holds only screens, layouts and the view parts kept beside their screen', () => {
  const strays = filesBelow(ROUTES).filter((file) => !ALLOWED.some((pattern) => pattern.test(file)));
  expect(strays).toEqual([]);
});
