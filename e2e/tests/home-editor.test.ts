/*
 * Drives the sheet in which a user picks the shortcut channels of the home grid, from the long
 * press that opens it to the saved order showing on the grid. The tests read the numeric ends of
 * test ids as channel ids, so a plain list of numbers stands for the grid, the chosen tiles or the
 * other tiles, order included. They all start through openEditor, which also checks the starting
 * grid of four channels and the expand tile. Whether a save was sent, and with which order, is
 * read from the requests the back-end recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  devRequests,
  pathname,
  screenshot,
  shown,
  signedInContext,
  sleep,
  waitFor,
  waitForToast,
  withPage,
} from '../lib';

/**
 * Returns the ids in document order, so comparing with an array checks order as well as
 * membership. The prefix must end right where the number starts: "home-channel--1" without
 * "home-channel-" leaves "-1", the expand tile, while other trailing text would give NaN.
 */
function ids(page: Page, prefix: string): Promise<number[]> {
  // The callback runs inside the page and cannot see this scope, so the prefix travels as an
  // argument.
  return page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}"]`)).map((el) =>
        Number(el.getAttribute('data-testid')!.slice(p.length)),
      ),
    prefix,
  );
}

/** Holds the pointer down on a tile long enough for a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = await byTestId(page, testId).first().boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press threshold; released sooner, it would count as an
  // ordinary press.
  await sleep(900);
  await page.mouse.up();
}

/** The chosen tiles wiggle while the sheet is open, so they are tapped where they stand. */
const tap = (page: Page, testId: string) => byTestId(page, testId).first().click({ force: true });

async function openEditor(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await shown(page, 'home-channel-301', 20_000);
  // A long press on the expand tile opens the editor and leaves the grid as it was.
  await longPress(page, 'home-channel--1');
  await shown(page, 'setting-selected-301');
  await sleep(400);
  // The same press must not also act as a tap: the four channels and the expand tile are
  // unchanged, and the path below shows that nothing was navigated.
  assert.deepEqual(await ids(page, 'home-channel-'), [301, 302, 303, 304, -1]);
  assert.equal(pathname(page), '/');
}

const saves = () => devRequests('/api/channel/user-home-channels', 'POST');

/** Waits for a toast with exactly `text`. */
const toast = (page: Page, text: string) =>
  waitForToast(page, (t) => t.trim() === text, { interval: 30, timeout: 5000, message: `toast "${text}"` });

describe('channel-shortcut editor', () => {
  const browser = browserForTests({ resetBackend: true });

  test('refuses an eighth channel and saves the chosen order, newest grid first', async () => {
    const context = (await signedInContext(browser(), 'en')).context;
    await withPage(context, async (page) => {
      await openEditor(page);
      // Four chosen plus these three make seven, the limit the next tap runs into.
      for (const id of [305, 306, 307]) await byTestId(page, `setting-other-${id}`).first().click();
      assert.deepEqual(await ids(page, 'setting-selected-'), [301, 302, 303, 304, 305, 306, 307]);
      await byTestId(page, 'setting-other-308').first().click();
      // A refused tap produces nothing to wait for, so a fixed pause gives a wrong change time to
      // appear.
      await sleep(200);
      assert.deepEqual(await ids(page, 'setting-selected-'), [301, 302, 303, 304, 305, 306, 307]);
      assert.deepEqual(await ids(page, 'setting-other-'), [308, 309, 310]);
      assert.equal(await byTestId(page, 'toast').count(), 0, 'the eighth is refused without a message');

      // Taking five of the seven away leaves 305 and 307. With 302 taken back below there are
      // three, the smallest number that can be saved.
      for (const id of [301, 302, 303, 304, 306]) await tap(page, `setting-selected-${id}`);
      // Removed channels go to the end of the others; one taken back goes to the end of the chosen.
      assert.deepEqual(await ids(page, 'setting-other-'), [308, 309, 310, 301, 302, 303, 304, 306]);
      await byTestId(page, 'setting-other-302').first().click();
      assert.deepEqual(await ids(page, 'setting-selected-'), [305, 307, 302]);

      await byTestId(page, 'setting-channel-save').first().click();
      await toast(page, 'Setting successful');
      // While no save has been recorded, at(-1) gives undefined and the wait goes on.
      const sent = await waitFor(async () => (await saves()).at(-1));
      // The sort order counts down from the number of channels: with three chosen, the first gets
      // 3 and the last 1.
      assert.deepEqual(JSON.parse(sent.body), {
        channels: [
          { channel_id: 305, sort_order: 3 },
          { channel_id: 307, sort_order: 2 },
          { channel_id: 302, sort_order: 1 },
        ],
      });
      // The grid redraws some time after the toast, so it is polled as text instead of asserted
      // once. The expand tile stays last.
      await waitFor(async () => JSON.stringify(await ids(page, 'home-channel-')) === '[305,307,302,-1]', {
        message: 'the grid shows the saved order',
      });
      // Saving closes the sheet by itself, without a press on the close button.
      await byTestId(page, 'setting-selected-305').waitFor({ state: 'detached' });
    });
  });

  test('fewer than three channels give the toast and send nothing; closing drops the edits', async () => {
    const context = (await signedInContext(browser(), 'zh')).context;
    await withPage(context, async (page) => {
      await openEditor(page);
      await tap(page, 'setting-selected-301');
      // Four chosen less two leaves two, one short of the minimum of three.
      await tap(page, 'setting-selected-302');
      await byTestId(page, 'setting-channel-save').first().click();
      await toast(page, '最少可设置3项');
      // Read only after the toast, when the press on save has been handled; an earlier look could
      // find the list empty too soon.
      assert.deepEqual(await saves(), []);

      await byTestId(page, 'setting-channel-close').first().click();
      await byTestId(page, 'setting-channel').waitFor({ state: 'detached' });
      // An ordinary channel tile opens the editor by long press too, not just the expand tile.
      await longPress(page, 'home-channel-301');
      await shown(page, 'setting-selected-301');
      // 301 and 302 are back, so the sheet starts again from the saved channels and not from the
      // edits dropped on closing.
      assert.deepEqual(await ids(page, 'setting-selected-'), [301, 302, 303, 304]);
    });
  });

  test('its toasts show above the dimmed sheet, not under it', async () => {
    const context = (await signedInContext(browser(), 'zh')).context;
    await withPage(context, async (page) => {
      await openEditor(page);
      await tap(page, 'setting-selected-301');
      await tap(page, 'setting-selected-302');
      await byTestId(page, 'setting-channel-save').first().click();
      await toast(page, '最少可设置3项');
      // What lies topmost at the toast's middle is the toast itself. The toast lets touches
      // through, so for this look it is made hit-testable for a moment.
      const onTop = await byTestId(page, 'toast')
        .first()
        .evaluate((el) => {
          // elementFromPoint passes over elements whose pointer-events is none, and a child can
          // set its own value, so the toast and all its descendants are switched together.
          const layers = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
          for (const layer of layers) layer.style.setProperty('pointer-events', 'auto', 'important');
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          // Undone within the same synchronous call, so no touch can land on the toast in between.
          for (const layer of layers) layer.style.removeProperty('pointer-events');
          // A hit on the toast's text or another child counts as a hit on the toast.
          return !!hit && (hit === el || el.contains(hit));
        });
      // Taken before the assertion, so the picture exists even when the check fails.
      await screenshot(page, 'home-editor-toast');
      assert.equal(onTop, true, 'the toast is the topmost element at its centre');
    });
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`looks right (${lang})`, async () => {
      const context = (await signedInContext(browser(), lang)).context;
      await withPage(context, async (page) => {
        await openEditor(page);
        await sleep(300);
        await screenshot(page, `home-editor-${lang}`);
      });
    });
  }
});
