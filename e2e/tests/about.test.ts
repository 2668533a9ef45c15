/*
 * Walks a browser from the about screen to the licence pictures and their full-screen view, once
 * in Chinese and once in English. The language is put in storage before the page opens, so the
 * texts to expect are known from the start. The steps build on one another: a full-screen view has
 * to be gone before the next picture is clicked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, browserForTests, byTestId, newContext, screenshot, sleep, waitFor, withPage } from '../lib';

/** True once the picture of the first licence has loaded from its configured address. */
function configuredPictureLoaded(page: Page): Promise<boolean> {
  return byTestId(page, 'licence-picture-configured')
    .first()
    .evaluate((el) => {
      // The test id may sit on the image itself or on an element around it. The width is checked
      // as well because a browser also reports `complete` for an image that failed to load.
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
}

describe('about and qualifications', () => {
  const browser = browserForTests();

  for (const language of ['zh', 'en'] as const) {
    test(`about shows the version and leads to the three licence pictures and their full-screen view (${language})`, async () => {
      const context = await newContext(browser(), {
        locale: language === 'zh' ? 'zh-CN' : 'en-US',
        storage: { isGuide: true, language },
      });
      await withPage(context, async (page) => {
        await page.goto(appUrl('/pages/about'));
        await byTestId(page, 'about-version').filter({ hasText: 'version 1.0.0' }).waitFor();
        await byTestId(page, 'about-email').waitFor();
        await byTestId(page, 'about-page')
          .filter({ hasText: language === 'zh' ? 'Orvek 官方邮箱' : 'Orvek Email' })
          .waitFor();
        await byTestId(page, 'about-filing-number').waitFor();
        await screenshot(page, `about-${language}`);

        await byTestId(page, 'about-business').click();
        await byTestId(page, 'qualifications-page').waitFor();
        for (const index of [0, 1, 2]) await byTestId(page, `qualification-${index}`).waitFor();
        await waitFor(() => configuredPictureLoaded(page), {
          message: 'the configured licence picture loads',
        });
        const box = await byTestId(page, 'qualification-0').boundingBox();
        // The expected width is 390 - 32 = 358 and the height 358 * 9 / 16 = 201.375, so a
        // difference below one pixel is allowed for rounding.
        assert.ok(
          box && Math.abs(box.width - (390 - 32)) < 1 && Math.abs(box.height - ((390 - 32) * 9) / 16) < 1,
        );
        await screenshot(page, `qualifications-${language}`);

        // The first picture is turned to fill the upright screen.
        await byTestId(page, 'qualification-0').click();
        await byTestId(page, 'qualification-full-turned').waitFor();
        await sleep(400);
        // Visible does not mean settled, so the box is measured after the pause above.
        const turned = await byTestId(page, 'qualification-full-turned').boundingBox();
        assert.ok(turned && turned.height > turned.width, 'the turned picture stands upright');
        await screenshot(page, `qualifications-full-turned-${language}`);
        await byTestId(page, 'qualification-full').click();
        // Both full-screen views share this test id, so a leftover one would satisfy or block the
        // steps for the next picture.
        await waitFor(async () => (await byTestId(page, 'qualification-full').count()) === 0, {
          message: 'full-screen view closed',
        });

        // A packaged picture is enlarged two times, not turned.
        await byTestId(page, 'qualification-1').click();
        await byTestId(page, 'qualification-full-enlarged').waitFor();
        await sleep(400);
        await screenshot(page, `qualifications-full-enlarged-${language}`);
        await byTestId(page, 'qualification-full').click();
        await waitFor(async () => (await byTestId(page, 'qualification-full').count()) === 0, {
          message: 'full-screen view closed',
        });
      });
    });
  }
});
