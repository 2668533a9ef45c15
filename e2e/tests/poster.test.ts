import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  browserForTests,
  byTestId,
  OUTPUT_DIR,
  shown,
  sleep,
  visibleCopy,
  waitFor,
  withPage,
} from '../lib';

import { detailOf, sharingContext } from './sharing.helpers';

const PLAYLIST = 1003;

/** A decoded picture: RGBA, four bytes a pixel, row by row. */
type Pixels = { width: number; height: number; data: Buffer };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Decodes a PNG or JPEG file in the page (node has no JPEG decoder here) and keeps a PNG copy of it
 * in e2e/output/<name>.png to look at.
 */
async function decode(
  page: Page,
  file: Buffer,
  type: 'image/png' | 'image/jpeg',
  name: string,
): Promise<Pixels> {
  const decoded = await page.evaluate(
    async ({ base64, type }) => {
      const picture = new Image();
      picture.src = `data:${type};base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0);
      const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return {
        width: canvas.width,
        height: canvas.height,
        rgba: btoa(binary),
        png: canvas.toDataURL('image/png').split(',')[1],
      };
    },
    { base64: file.toString('base64'), type },
  );
  writeFileSync(path.join(OUTPUT_DIR, `${name}.png`), Buffer.from(decoded.png, 'base64'));
  return { width: decoded.width, height: decoded.height, data: Buffer.from(decoded.rgba, 'base64') };
}

/** Per-pixel difference of two pictures over `box` (in both pictures' own coordinates). */
function difference(a: Pixels, b: Pixels, box: Box): { mean: number; farOff: number } {
  let sum = 0;
  let far = 0;
  let count = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      let worst = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(a.data[i + c] - b.data[j + c]);
        sum += d;
        worst = Math.max(worst, d);
      }
      if (worst > 40) far++;
      count++;
    }
  }
  return { mean: sum / (count * 3), farOff: far / count };
}

/**
 * The bounds of the light round mark (the "sun") of a seeded cover inside `box`: the pixels whose
 * lightness is near the lightest one's. The covers' other parts are darker gradients and hills.
 */
function lightMark(pixels: Pixels, box: Box): Box {
  const lightness = (x: number, y: number) => {
    const i = (y * pixels.width + x) * 4;
    const rgb = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
    return (Math.max(...rgb) + Math.min(...rgb)) / 2;
  };
  let lightest = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) lightest = Math.max(lightest, lightness(x, y));
  }
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      if (lightness(x, y) < lightest - 12) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** `inner`'s box in `outer`'s coordinates, in whole pixels. */
async function boxIn(inner: Locator, outer: Locator): Promise<Box> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  assert.ok(a && b, 'both boxes are on screen');
  return {
    x: Math.round(a.x - b.x),
    y: Math.round(a.y - b.y),
    width: Math.round(a.width),
    height: Math.round(a.height),
  };
}

/** Taps a download button and reads the file the browser saves. */
async function savedFile(page: Page, target: Locator): Promise<Buffer> {
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await target.click();
  const file = await download;
  const where = await file.path();
  return readFileSync(where);
}

/** Waits until every picture in `area` has loaded. */
async function picturesLoaded(area: Locator): Promise<void> {
  await waitFor(
    () =>
      area.evaluate((element) => {
        const pictures = Array.from(element.querySelectorAll('img'));
        return (
          pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
        );
      }),
    { message: 'the pictures of the poster load' },
  );
}

/**
 * A screenshot of `area` and the file that `download` saves, decoded; kept as
 * e2e/output/poster-<name>-screen.png and -saved.png.
 */
async function screenAndSaved(page: Page, area: Locator, download: Locator, name: string) {
  const bounds = await area.boundingBox();
  assert.ok(bounds);
  const onScreen = await decode(
    page,
    await page.screenshot({ clip: bounds }),
    'image/png',
    `poster-${name}-screen`,
  );
  const saved = await decode(page, await savedFile(page, download), 'image/jpeg', `poster-${name}-saved`);
  // The file is the area's size, rounded up to whole pixels.
  assert.deepEqual([saved.width, saved.height], [Math.ceil(bounds.width), Math.ceil(bounds.height)]);
  const whole = {
    x: 0,
    y: 0,
    width: Math.min(saved.width, onScreen.width),
    height: Math.min(saved.height, onScreen.height),
  };
  return { onScreen, saved, whole };
}

/**
 * The whole saved poster against the one on screen: a small difference everywhere (text is drawn
 * a pixel off here and there, and the file is a JPEG), and next to none on the frosted background
 * in `background`, where no text lies.
 */
function assertLooksLikeScreen(saved: Pixels, onScreen: Pixels, whole: Box, background: Box): void {
  const everywhere = difference(saved, onScreen, whole);
  assert.ok(
    everywhere.mean < 5 && everywhere.farOff < 0.05,
    `the saved poster matches the one on screen: ${JSON.stringify(everywhere)}`,
  );
  const behind = difference(saved, onScreen, background);
  assert.ok(
    behind.mean < 3 && behind.farOff === 0,
    `the saved frosted background matches the one on screen: ${JSON.stringify(behind)}`,
  );
}

describe('saved posters look like the poster on screen', () => {
  const browser = browserForTests({ resetBackend: true });

  test('the app poster: its wide cover keeps its round sun, as on screen', async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page) => {
      await page.goto(appUrl('/'));
      await visibleCopy(page, 'home-avatar').waitFor({ state: 'visible', timeout: 20_000 });
      await sleep(800);
      await visibleCopy(page, 'home-avatar').click();
      await visibleCopy(page, 'user-drawer-panel').waitFor({ state: 'visible' });
      await sleep(350);
      await visibleCopy(page, 'user-drawer-share').click();
      const poster = visibleCopy(page, 'app-share-poster');
      await poster.waitFor();
      // The cover shows the placeholder until the share cover's address arrives, and both pictures
      // stand in the box while one gives way to the other.
      await waitFor(
        () =>
          byTestId(poster, 'app-share-cover')
            .locator('img')
            .evaluateAll(
              (pictures: HTMLImageElement[]) =>
                pictures.length === 1 && pictures[0].getAttribute('alt') !== 'placeholder',
            ),
        { message: 'the share cover in place of the placeholder' },
      );
      await picturesLoaded(poster);
      // The seeded share cover is 3:2, shown in a square box.
      const natural = await byTestId(poster, 'app-share-cover')
        .locator('img')
        .evaluate((picture: HTMLImageElement) => picture.naturalWidth / picture.naturalHeight);
      assert.equal(natural, 1.5);
      await sleep(600); // the sheet's slide-up and the QR code
      const cover = await boxIn(byTestId(poster, 'app-share-cover'), poster);

      const {
        onScreen,
        saved,
        whole: all,
      } = await screenAndSaved(page, poster, visibleCopy(page, 'app-share-target-download'), 'app');
      // Inside the cover's rounded corners (16 px), where only the picture shows.
      const inside = { x: cover.x + 16, y: cover.y + 16, width: cover.width - 32, height: cover.height - 32 };
      const sunOnScreen = lightMark(onScreen, inside);
      const sunSaved = lightMark(saved, inside);
      assert.ok(
        Math.abs(sunOnScreen.width - sunOnScreen.height) <= 2,
        `the sun is round on screen: ${JSON.stringify(sunOnScreen)}`,
      );
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(
          Math.abs(sunSaved[side] - sunOnScreen[side]) <= 2,
          `the saved sun ${JSON.stringify(sunSaved)} is the one on screen ${JSON.stringify(sunOnScreen)}`,
        );
      }
      const off = difference(saved, onScreen, cover);
      assert.ok(
        off.mean < 4 && off.farOff < 0.01,
        `the saved cover matches the one on screen: ${JSON.stringify(off)}`,
      );
      // Left of the cover, down to its foot.
      assertLooksLikeScreen(saved, onScreen, all, {
        x: 4,
        y: 4,
        width: cover.x - 8,
        height: cover.y + cover.height - 4,
      });
    });
  });

  test("a playlist's poster: its cover behind the frosted layer, the QR code and the texts, as on screen", async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page) => {
      const record = await detailOf('playlist', PLAYLIST);
      await page.goto(appUrl(buildRoute('/pages/musicDetail', { musicData: record, fromModule: 'home' })));
      await shown(page, 'music-detail-title');
      await byTestId(page, 'article-header-right').last().click();
      await shown(page, 'share-target-poster');
      await sleep(400);
      await byTestId(page, 'share-target-poster').first().click();
      const area = visibleCopy(page, 'poster-area');
      await area.waitFor();
      await waitFor(async () => (await byTestId(area, 'poster-qr').locator('svg').count()) === 1, {
        message: 'the QR code',
      });
      await picturesLoaded(area);
      await sleep(600);
      const texts = await boxIn(byTestId(area, 'poster-description'), area);

      const {
        onScreen,
        saved,
        whole: all,
      } = await screenAndSaved(page, area, visibleCopy(page, 'poster-download'), 'playlist');
      // Left of the texts and the cover, below the frame's rounded corner and above the logo.
      assertLooksLikeScreen(saved, onScreen, all, {
        x: 4,
        y: 30,
        width: texts.x - 8,
        height: all.height - 100,
      });
    });
  });
});
