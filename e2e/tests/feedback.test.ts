/*
 * Sends a feedback form from start to finish in both languages: an empty send is refused, long
 * text is cut, three pictures are uploaded and one is taken away, and the send leads home.
 * Pictures reach the back-end as soon as they are picked, ahead of the form, so the state read
 * from it holds uploads and feedback separately. The test joins the two at the end by comparing
 * the names of the uploads with the addresses in the stored feedback.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backendUrl,
  browserForTests,
  byTestId,
  devGet,
  pathname,
  screenshot,
  shown,
  type SignedInPage,
  sleep,
  toastWith,
  waitFor,
  withSignedIn,
} from '../lib';

type Lang = 'zh' | 'en';
type Feedback = { uid: number; from: string; content: string; imgs: string[]; contact: string };
type Upload = { name: string; type: string; uid: number | null };
/**
 * The part of the back-end state these tests read. The last path segment of an address in imgs is
 * the name of an upload.
 */
type State = { feedback: Feedback[]; uploads: Upload[] };

const TEXTS = {
  zh: { empty: '请输入内容', title: '帮助与反馈' },
  en: { empty: 'Enter your content here', title: 'Help & Feedback' },
};

const onFeedback = (browser: Browser, lang: Lang, body: (user: SignedInPage) => Promise<void>) =>
  withSignedIn(browser, { lang, path: '/pages/feedBack', readyTestId: 'feedback-page' }, body);

/** A real picture (the back-end only takes pictures), picked through the browser's file chooser. */
async function pickPicture(page: Page, name: string): Promise<void> {
  const picture = Buffer.from(await (await fetch(`${backendUrl()}/media/images/${name}.png`)).arrayBuffer());
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 5_000 }),
    byTestId(page, 'feedback-add').first().click(),
  ]);
  await chooser.setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: picture });
}

const pictures = (page: Page) => page.locator('[data-testid^="feedback-picture-"]').count();
const state = () => devGet<State>('state');

describe('help and feedback', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`empty text refused, three pictures uploaded, one removed, and the send lands on home (${lang})`, async () => {
      await onFeedback(browser(), lang, async ({ page, uid, errors }) => {
        assert.equal(await byTestId(page, 'page-header-title').first().innerText(), TEXTS[lang].title);

        await byTestId(page, 'feedback-submit').first().click();
        await toastWith(page, TEXTS[lang].empty).first().waitFor({ timeout: 3_000 });
        // The toast alone would not prove the refusal, so the back-end must also hold no feedback.
        // This also makes the record read after the real send the first one.
        assert.equal((await state()).feedback.length, 0);

        // 205 characters typed: 200 are kept.
        const text = 'a'.repeat(100) + ' 反馈 ' + 'b'.repeat(101);
        // The middle part counts four characters with its spaces: 100 + 4 + 101 = 205.
        await byTestId(page, 'feedback-content').first().fill(text);
        assert.equal(await byTestId(page, 'feedback-counter').first().innerText(), '200/200');
        await byTestId(page, 'feedback-content').first().fill('The rain sounds stop after a minute.');

        // One picture at a time: each must show before the next is picked, so the uploads are
        // recorded in the order of these names, which the check of the sent addresses relies on.
        for (const [index, name] of ['fb-one', 'fb-two', 'fb-three'].entries()) {
          await pickPicture(page, name);
          await waitFor(async () => (await pictures(page)) === index + 1, {
            message: `picture ${index + 1}`,
          });
        }
        assert.equal(await byTestId(page, 'feedback-add').count(), 0, 'no add button with three pictures');
        // Read while all three are present; the names are needed again after one picture has been
        // removed.
        const uploads = (await state()).uploads;
        assert.equal(uploads.length, 3);
        assert.ok(uploads.every((u) => u.type === '1' && String(u.uid) === String(uid)));
        await sleep(500);
        await screenshot(page, `feedback-${lang}`);

        // The second picture removed: the add button comes back.
        await byTestId(page, 'feedback-picture-1').first().click();
        await waitFor(async () => (await pictures(page)) === 2);
        await shown(page, 'feedback-add');
        await sleep(300);
        await screenshot(page, `feedback-add-${lang}`);

        await byTestId(page, 'feedback-contact').first().fill('listener@example.com');
        await byTestId(page, 'feedback-submit').first().click();
        await shown(page, 'tab-index', 10_000);
        assert.equal(pathname(page), '/');

        const [sent] = (await state()).feedback;
        assert.equal(sent.from, 'android');
        assert.equal(sent.content, 'The rain sounds stop after a minute.');
        assert.equal(sent.contact, 'listener@example.com');
        // Picture index 1 was removed, so the feedback must carry the first and third uploads, in
        // that order.
        const names = uploads.map((u) => u.name);
        assert.deepEqual(
          sent.imgs.map((address) => address.split('/').pop()),
          [names[0], names[2]],
        );
        assert.deepEqual(errors, []);
      });
    });
  }
});
