import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apiAs,
  appUrl,
  browserForTests,
  byTestId,
  devGet,
  downloadShown,
  openNowPlaying,
  pathname,
  playlistRecord,
  savedList,
  screenshot,
  shown,
  signedInContext,
  sleep,
  swipeRowLeft,
  visibleCopy,
  waitFor,
  waitForPath,
  withPage,
} from '../lib';

interface StateReply {
  users: { uid: number; favorites: { content_type: number; content_id: number }[] }[];
}

const PLAYLISTS = [1002, 1004, 1005];

/** A finger tap in the middle of what `target` names, once it has stopped moving (lists above it load). */
async function tap(page: Page, target: Locator): Promise<void> {
  let box = await target.boundingBox();
  for (;;) {
    await sleep(250);
    const next = await target.boundingBox();
    if (box && next && box.x === next.x && box.y === next.y) break;
    box = next;
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The ids of the rows of a swipe list, top to bottom. */
async function rowIds(page: Page, prefix: string): Promise<number[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}-"][data-testid$="-row"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.slice(prefix.length + 1, -'-row'.length)));
}

interface SwipeScreen {
  name: string;
  /** The row on the library tab that leads to the screen. */
  entry: string;
  screen: string;
  path: string;
  /** Test id prefix of the rows. */
  rows: string;
  action: string;
  /** Saves the playlists for the user (favourites at the back-end, or downloads in the browser). */
  setUp: (page: Page, token: string) => Promise<void>;
  /** Presses what the action asks before it removes the entry, if anything. */
  confirm: (page: Page) => Promise<void>;
  /** The playlist ids the user still has there. */
  kept: (page: Page, uid: string | number) => Promise<number[]>;
}

const screens: SwipeScreen[] = [
  {
    name: 'favourites',
    entry: 'library-collection',
    screen: 'collection-page',
    path: '/pages/collection',
    rows: 'collection-item',
    action: 'Cancel',
    setUp: async (_page, token) => {
      for (const id of PLAYLISTS) {
        const reply = await apiAs(token, 'POST', '/api/user/favorite-action', {
          content_type: 2,
          content_id: id,
          action: 1,
        });
        assert.equal(reply.code, 200);
      }
    },
    confirm: async () => {},
    kept: async (_page, uid) => {
      const state = await devGet<StateReply>('state');
      const user = state.users.find((u) => String(u.uid) === String(uid));
      return (user?.favorites ?? []).map((f) => f.content_id).sort();
    },
  },
  {
    name: 'downloads',
    entry: 'library-download',
    screen: 'download-page',
    path: '/pages/download',
    rows: 'download-item',
    action: 'Delete',
    setUp: async (page) => {
      for (const id of PLAYLISTS) {
        await openNowPlaying(page, await playlistRecord(id));
        await downloadShown(page);
        await sleep(700); // the toast leaves before the next download's toast
      }
      assert.deepEqual(
        (await savedList(page)).map((entry) => entry.id),
        PLAYLISTS,
      );
    },
    confirm: async (page) => {
      await byTestId(page, 'confirm-dialog').waitFor();
      await tap(page, byTestId(page, 'confirm-dialog-confirm'));
    },
    kept: async (page) => (await savedList(page)).map((entry) => entry.id).sort(),
  },
];

describe('swipe rows after an entry was opened and left', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const s of screens) {
    test(`${s.name}: a swipe opens the swiped row, its action removes that entry, a tap opens the tapped row`, async () => {
      const { context, token, uid } = await signedInContext(browser(), 'en');
      await withPage(context, async (page) => {
        await s.setUp(page, token);
        // A fresh start on the library tab, then to the screen as a person goes there.
        await page.goto(appUrl('/library'));
        await tap(page, byTestId(page, s.entry));
        await shown(page, s.screen);
        await byTestId(page, `${s.rows}-${PLAYLISTS[2]}-row`).waitFor();
        const [first, second, third] = await rowIds(page, s.rows);
        assert.deepEqual([first, second, third].sort(), PLAYLISTS);
        const title = async (id: number) => (await playlistRecord(id)).title_en;

        // Open the first entry and come back with the app's back arrow.
        await tap(page, byTestId(page, `${s.rows}-${first}-row`));
        await byTestId(page, 'music-detail-title')
          .filter({ hasText: await title(first) })
          .waitFor();
        await sleep(300);
        await tap(page, visibleCopy(page, 'article-header-left'));
        await waitForPath(page, s.path);
        await shown(page, s.screen);
        await sleep(300);

        // The second row swipes open, and nothing else happens (a drag that the browser took for
        // itself would go Forward, to the entry just left).
        await swipeRowLeft(page, `${s.rows}-${second}-row`);
        const action = byTestId(page, `${s.rows}-${second}-action`);
        await sleep(500);
        assert.equal(pathname(page), s.path, 'the swipe opened nothing');
        const actionBox = await action.boundingBox();
        const frontBox = await byTestId(page, `${s.rows}-${second}-row`).boundingBox();
        assert.ok(actionBox && frontBox, 'the row and its action are on screen');
        assert.ok(
          frontBox.x + frontBox.width <= actionBox.x + 1,
          `the row moved aside for its action (row ends at ${frontBox.x + frontBox.width}, action at ${actionBox.x})`,
        );
        await action.filter({ hasText: s.action }).waitFor();
        await screenshot(page, `swipe-after-open-${s.name}`);

        // Its action removes that entry and no other.
        await tap(page, action);
        await s.confirm(page);
        await waitFor(async () => (await byTestId(page, `${s.rows}-${second}`).count()) === 0, {
          message: `row ${second} gone`,
        });
        assert.equal(pathname(page), s.path);
        await waitFor(
          async () => JSON.stringify(await s.kept(page, uid)) === JSON.stringify([first, third].sort()),
          { message: `only ${second} removed` },
        );
        assert.deepEqual(await rowIds(page, s.rows), [first, third]);

        // A tap on another row opens that row.
        await tap(page, byTestId(page, `${s.rows}-${third}-row`));
        await byTestId(page, 'music-detail-title')
          .filter({ hasText: await title(third) })
          .waitFor();
      });
    });
  }
});
