/**
 * The router sorts its route configs before it matches a path, and when two configs have the same
 * pattern it breaks the tie on their route names. The patch in patches/ compares those names in
 * plain code-unit order, where the published router used `localeCompare`; the two disagree on letter
 * case and punctuation ("a_b" against "aB", "aB" against "ab"), so every tie of the route folder has
 * to come out the same both ways. The folder is read from disk, so a new route file is checked too.
 *
 * The one tie today is the `(tabs)` layout against its own index route, both of pattern `(tabs)`
 * (route names `__root>(tabs)` and `__root>(tabs)>index`): one name starts the other, and a name
 * sorts before its own continuation in code units and in any locale. The root `_layout` is the
 * router's own `__root` slot and makes no config of its own; `+not-found` has the pattern
 * `*not-found` and the generated sitemap `_sitemap`, each alone.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { RouteConfig } from 'expo-router/build/fork/getStateFromPath';
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';
import { getRouteConfigSorter } from 'expo-router/build/fork/getStateFromPath-forks';
import { getLinkingConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { defaultRouteInfo } from 'expo-router/build/global-state/getRouteInfoFromState';
import type { RequireContext } from 'expo-router/build/types';

// Every config the router's own sort is handed, from `getStateFromPath` as the app calls it.
const mockSorted = new Set<RouteConfig>();
jest.mock('expo-router/build/fork/getStateFromPath-forks', () => {
  const actual = jest.requireActual('expo-router/build/fork/getStateFromPath-forks');
  return {
    ...actual,
    getRouteConfigSorter(previousSegments?: string[]) {
      const sort: (a: RouteConfig, b: RouteConfig) => number = actual.getRouteConfigSorter(previousSegments);
      return (a: RouteConfig, b: RouteConfig) => {
        mockSorted.add(a).add(b);
        return sort(a, b);
      };
    },
  };
});

const ROUTES = path.resolve(__dirname, '..', 'src', 'app');

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesBelow(full)
      : [`./${path.relative(ROUTES, full).split(path.sep).join('/')}`];
  });
}

function Screen() {
  return null;
}

// The bundler's require context of the route folder: its keys are the files, each a screen.
function routeContext(): RequireContext {
  const keys = filesBelow(ROUTES);
  return Object.assign(() => ({ default: Screen }), {
    keys: () => keys,
    resolve: (key: string) => key,
    id: ROUTES,
  });
}

// The route configs the router sorts on `platform`, built as its store builds them at start.
function routeConfigs(platform: string): RouteConfig[] {
  const context = routeContext();
  const routes = getRoutes(context, {
    skipGenerated: true,
    ignoreEntryPoints: true,
    platform,
    preserveRedirectAndRewrites: true,
  });
  if (!routes) throw new Error(`no routes in ${ROUTES}`);
  const linking = getLinkingConfig(routes, context, () => defaultRouteInfo, {
    metaOnly: true,
    redirects: [],
    skipGenerated: false,
    sitemap: true,
    notFound: true,
  });
  mockSorted.clear();
  if (!getStateFromPath('/', linking.config)) throw new Error('no state for /');
  return [...mockSorted];
}

// Every pair of configs of the same pattern.
function tiesOn(platform: string): [RouteConfig, RouteConfig][] {
  const configs = routeConfigs(platform);
  return configs.flatMap((a, i) =>
    configs
      .slice(i + 1)
      .flatMap((b): [RouteConfig, RouteConfig][] => (a.pattern === b.pattern ? [[a, b]] : [])),
  );
}

const names = (config: RouteConfig) => config.routeNames.join('>');

// The published tie-break. The browser compares in the reader's own locale: here the default one and
// those of the app's two languages.
const publishedTieBreak = (a: RouteConfig, b: RouteConfig, locale?: string) =>
  names(b).localeCompare(names(a), locale);

describe.each(['android', 'ios', 'web'])('route config sorter on %s', (platform) => {
  // With no tie at all the check below would pass on nothing.
  it('meets the (tabs) layout against its own index route', () => {
    expect(tiesOn(platform).map(([a, b]) => [a.pattern, names(a), names(b)].join(' '))).toContain(
      '(tabs) __root>(tabs) __root>(tabs)>index',
    );
  });

  it('breaks every tie the way localeCompare does', () => {
    const sort = getRouteConfigSorter();
    const disagreements = tiesOn(platform)
      .flatMap(([a, b]) => [
        [a, b],
        [b, a],
      ])
      .flatMap(([a, b]) =>
        [undefined, 'en-US', 'zh-CN'].map((locale) => ({
          pattern: a.pattern,
          a: names(a),
          b: names(b),
          locale,
          patched: Math.sign(sort(a, b)),
          published: Math.sign(publishedTieBreak(a, b, locale)),
        })),
      )
      .filter((tie) => tie.patched !== tie.published);
    expect(disagreements).toEqual([]);
  });
});
