/*
 * Walks the share sheet through its targets, and the app-wide share panel that an app event
 * raises. The sharing context swaps the share dialog and the clipboard for recorders, and the
 * tests compare the recorded message with one rebuilt from the back-end's own record. Sheet tests
 * begin with openSheet, and poster tests wait for the poster before they use its QR code or
 * buttons.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  backendUrl,
  browserForTests,
  byTestId,
  devGet,
  emitAppEvent,
  nextToast,
  screenshot,
  shown,
  sleep,
  waitFor,
  withPage,
} from '../lib';

import { articleEntry, detailOf, pageList, sharingContext, type Lang } from './sharing.helpers';

const PLAYLIST = 1003; // "Rain & Thunder #2"
const ARTICLE = 2002; // "Q&A: Sleep #1 - 50% better?"
const SHARE_URL = 'https://share.orvek.app';
/**
 * Shared messages join title, "--- ", slogan and link, with nothing between slogan and link. The
 * text must match to the character, as the messages are compared whole.
 */
const SLOGAN: Record<Lang, string> = { zh: '疗愈身心静享平和', en: 'Listen Inward, Find Balance' };

type Where = 'playlist' | 'now playing' | 'article';

/** Opens a screen and its share sheet. */
async function openSheet(page: Page, where: Where): Promise<void> {
  if (where === 'article') {
    // The article screen is opened with the short list entry, not the full detail record, as when
    // it is reached from a list.
    await page.goto(appUrl(buildRoute('/pages/article', { articleData: await articleEntry(ARTICLE) })));
    // The title element can be present while still empty, so the wait is for its text and not just
    // for the element.
    await waitFor(async () => (await byTestId(page, 'article-title').first().innerText()) !== '');
  } else {
    const record = await detailOf('playlist', PLAYLIST);
    await page.goto(appUrl(buildRoute('/pages/musicDetail', { musicData: record, fromModule: 'home' })));
    await shown(page, 'music-detail-title');
    // The now playing screen is reached through the playlist's detail screen, so this case shares
    // the steps above and then presses play.
    if (where === 'now playing') {
      await byTestId(page, 'music-detail-play').first().click();
      await shown(page, 'play-detail-title');
    }
  }
  // Several header buttons may match when more than one screen is in the document; last() picks
  // the final one in document order, where a bare click would fail on multiple matches.
  await byTestId(page, 'article-header-right').last().click();
  await shown(page, 'share-target-more');
  // The sheet's slide-up (260 ms) ends before a tap.
  await sleep(400);
}

/**
 * Returns the names in document order without their prefix, so comparing the list checks the order
 * of the targets as well as their presence.
 */
async function targetsShown(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="share-target-"]')
    .evaluateAll((els) =>
      els.map((el) => String(el.getAttribute('data-testid')).replace('share-target-', '')),
    );
}

/**
 * The part of the back-end's state that the poster test reads.
 */
type Uploads = { uploads: { type: string; contentType: string; size: number; name: string }[] };

describe('share sheet (China build)', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const where of ['playlist', 'now playing', 'article'] as Where[]) {
    test(`from the ${where} screen: four targets, and More copies the exact message`, async () => {
      await withPage(await sharingContext(browser(), 'zh'), async (page) => {
        await openSheet(page, where);
        assert.deepEqual(await targetsShown(page), ['wechat', 'friendsCircle', 'poster', 'more']);
        await byTestId(page, 'share-target-more').first().click();
        const record =
          where === 'article' ? await detailOf('article', ARTICLE) : await detailOf('playlist', PLAYLIST);
        // An article link carries aId and t=a under /article; a playlist link carries pId and t=m
        // at the root. The now playing screen shares the playlist's link, not one for the track.
        const link =
          where === 'article'
            ? `${SHARE_URL}/article?aId=${ARTICLE}&l=zh&t=a`
            : `${SHARE_URL}?pId=${PLAYLIST}&l=zh&t=m`;
        // The copy happens some time after the tap, so the list is polled first. The comparison
        // that follows then checks the exact text.
        await waitFor(async () => (await pageList(page, '__copied')).length === 1, {
          message: 'message copied',
        });
        assert.deepEqual(await pageList(page, '__copied'), [`${record.title_cn}--- ${SLOGAN.zh}${link}`]);
        // Copied instead of a share dialog: the user is told.
        assert.match(await nextToast(page), /复制/);
        if (where === 'playlist') await screenshot(page, 'share-sheet-zh');
      });
    });
  }

  for (const lang of ['zh', 'en'] as Lang[]) {
    test(`links of a playlist and an article in ${lang}, through the share dialog`, async () => {
      const playlist = await detailOf('playlist', PLAYLIST);
      const article = await detailOf('article', ARTICLE);
      const title = (r: typeof playlist) => (lang === 'en' ? r.title_en : r.title_cn);

      // The third argument installs a recording navigator.share, so More hands its message to
      // `__shared` and not to the clipboard.
      await withPage(await sharingContext(browser(), lang, true), async (page) => {
        await openSheet(page, 'playlist');
        if (lang === 'en') await screenshot(page, 'share-sheet-en');
        await byTestId(page, 'share-target-more').first().click();
        await openSheet(page, 'article');
        await byTestId(page, 'share-target-more').first().click();
        // The init script makes a fresh list on every page load, so a length of 1 counts the
        // article alone, although the playlist was shared just before.
        await waitFor(async () => (await pageList(page, '__shared')).length === 1, {
          message: 'article shared',
        });
        assert.deepEqual(await pageList(page, '__shared'), [
          `${title(article)}--- ${SLOGAN[lang]}${SHARE_URL}/article?aId=${ARTICLE}&l=${lang}&t=a`,
        ]);
      });

      // The playlist's message, in a page of its own (the article's navigation dropped the first).
      await withPage(await sharingContext(browser(), lang, true), async (page) => {
        await openSheet(page, 'playlist');
        await byTestId(page, 'share-target-more').first().click();
        await waitFor(async () => (await pageList(page, '__shared')).length === 1, {
          message: 'playlist shared',
        });
        assert.deepEqual(await pageList(page, '__shared'), [
          `${title(playlist)}--- ${SLOGAN[lang]}${SHARE_URL}?pId=${PLAYLIST}&l=${lang}&t=m`,
        ]);
      });
    });
  }

  test('WeChat in a browser: the "not installed" toast, and the sheet stays', async () => {
    await withPage(await sharingContext(browser(), 'zh'), async (page) => {
      await openSheet(page, 'playlist');
      await byTestId(page, 'share-target-wechat').first().click();
      assert.equal(await nextToast(page), '没有安装微信');
      // count() does not wait, so this sees the sheet as it stands right after the toast.
      assert.equal(await byTestId(page, 'share-target-wechat').count(), 1);
    });
  });

  for (const lang of ['zh', 'en'] as Lang[]) {
    test(`Poster shows the QR code of the back-end's value, then More shares the uploaded JPEG (${lang})`, async () => {
      await withPage(await sharingContext(browser(), lang), async (page) => {
        await openSheet(page, 'playlist');
        await byTestId(page, 'share-target-poster').first().click();
        await shown(page, 'poster');
        const qr = byTestId(page, 'poster-qr').first();
        // Built on the back-end's own address and not on SHARE_URL, so a match shows that the code
        // holds the value the back-end returned. The aria-label exposes that value, which saves
        // decoding the drawn code.
        const expected = `${backendUrl()}/share?pId=${PLAYLIST}&l=${lang}&t=m`;
        await waitFor(async () => (await qr.getAttribute('aria-label')) === expected, {
          message: 'QR value',
        });
        assert.equal(await qr.locator('svg').count(), 1);
        // In poster mode only the WeChat targets and More are offered.
        assert.deepEqual(await targetsShown(page), ['wechat', 'friendsCircle', 'more']);
        await sleep(500);
        await screenshot(page, `share-poster-${lang}`);

        await byTestId(page, 'share-target-more').first().click();
        // A longer timeout than elsewhere, because the poster has to be turned into an image and
        // uploaded before its address can be copied.
        await waitFor(async () => (await pageList(page, '__copied')).length === 1, {
          timeout: 20_000,
          message: 'image address shared',
        });
        // Read after the copy, when the upload must already be complete; the stored file's name is
        // needed to build the expected message.
        const state = await devGet<Uploads>('state');
        // A single entry also shows that one tap uploads the poster once.
        assert.equal(state.uploads.length, 1);
        assert.equal(state.uploads[0].type, '3');
        assert.equal(state.uploads[0].contentType, 'image/jpeg');
        const playlist = await detailOf('playlist', PLAYLIST);
        const title = lang === 'en' ? playlist.title_en : playlist.title_cn;
        assert.deepEqual(await pageList(page, '__copied'), [
          `${title}--- ${SLOGAN[lang]}${backendUrl()}/media/uploads/${state.uploads[0].name}`,
        ]);
        // The share ends poster mode.
        await byTestId(page, 'poster').waitFor({ state: 'detached', timeout: 5_000 });
      });
    });
  }

  test("the poster's download saves a file and closes the sheet", async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page) => {
      await openSheet(page, 'article');
      await byTestId(page, 'share-target-poster').first().click();
      await shown(page, 'poster');
      // Listening starts before the tap, so a download that begins at once is not missed.
      const download = page.waitForEvent('download', { timeout: 15_000 });
      await byTestId(page, 'poster-download').first().click();
      const file = await download;
      // The extension is fixed and the rest of the file name is left open.
      assert.match(file.suggestedFilename(), /\.jpg$/);
      assert.equal(await nextToast(page), 'Poster saved to album');
      // Waits for removal from the document, not just for the sheet to be hidden, so the closing
      // animation has time to finish.
      await byTestId(page, 'share-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    });
  });

  for (const lang of ['zh', 'en'] as Lang[]) {
    test(`app share from "showAppShare": the cover, the fallback QR code until the back-end's, Download (${lang})`, async () => {
      await withPage(await sharingContext(browser(), lang), async (page) => {
        // The QR value comes late, so the fallback shows first.
        await page.route('**/api/share/url', async (route) => {
          // Holds the reply for 1.5 seconds, the window in which the fallback must be seen. The
          // route is set before the page opens, so even an early request is held.
          await sleep(1500);
          await route.continue();
        });
        await page.goto(appUrl('/'));
        // An event sent before the app listens for it would be lost, so the start-up requests are
        // allowed to finish first.
        await page.waitForLoadState('networkidle');
        await emitAppEvent(page, 'showAppShare');
        await shown(page, 'app-share-target-download');
        const qr = byTestId(page, 'app-share-qr').first();
        // Read once without polling, because the label is soon replaced. The pattern fixes the
        // form of c, 32 lower-case hex digits, but not its value.
        assert.match(
          String(await qr.getAttribute('aria-label')),
          /^https:\/\/www\.orvek\.app\/download\?c=[0-9a-f]{32}$/,
        );
        // The same element must change to the back-end's value once the held reply arrives. This
        // link names the language but no record, since the app itself is shared.
        await waitFor(
          async () => (await qr.getAttribute('aria-label')) === `${backendUrl()}/share?l=${lang}`,
          {
            message: "the back-end's QR value",
          },
        );
        const cover = await byTestId(page, 'app-share-cover')
          .first()
          .locator('img')
          .first()
          .getAttribute('src');
        // Matching a fragment leaves the rest of the image's address open.
        assert.match(String(cover), /share-cover/);
        const slogan = await byTestId(page, 'app-share-slogan').first().innerText();
        // Line breaks in the drawn slogan are collapsed to single spaces. The Chinese text appears
        // here in two halves, so it reads "疗愈身心 静享平和" with a space that SLOGAN.zh lacks; the
        // English one equals SLOGAN.en.
        assert.equal(slogan.replace(/\s+/g, ' ').trim(), lang === 'en' ? SLOGAN.en : '疗愈身心 静享平和');
        await sleep(500);
        await screenshot(page, `app-share-${lang}`);

        const download = page.waitForEvent('download', { timeout: 15_000 });
        await byTestId(page, 'app-share-target-download').first().click();
        // The toast is checked after the download has begun, so a success message without a file
        // fails the test.
        await download;
        assert.equal(await nextToast(page), lang === 'en' ? 'Successful' : '成功');
      });
    });
  }
});
