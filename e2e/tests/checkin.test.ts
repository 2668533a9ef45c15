/*
 * Exercises the mood check-in sheet on the home tab, which opens on the app event showCheckIn. The
 * first test, run per language, follows one day from mood tap to impact answers to reopening; the
 * second walks the week pager over days seeded through the API. Results are read from both sides:
 * texts, colours and positions on the page, and the stored check-ins and recorded requests in the
 * back-end. The steps of a test build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiAs,
  browserForTests,
  byTestId,
  devFault,
  devGet,
  devRequests,
  emitAppEvent,
  screenshot,
  shown,
  type SignedInPage,
  sleep,
  waitFor,
  withSignedIn,
} from '../lib';

type Lang = 'zh' | 'en';
/**
 * The keys of checkins are days as localDay writes them. The stored feeling is one more than the
 * index of the tapped mood: check-in-mood-3 is stored as 4.
 */
type StateUser = { uid: number | string; checkins: Record<string, number> };

const WEEKDAYS = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts, since toISOString would give the UTC day, which can differ
 * near midnight. setDate rolls over month ends: offset -7 on 5 May asks for day -2 and gives 28
 * April, written with two-digit month and day.
 */
function localDay(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A signed-in user on the home tab, with `feelings` recorded on earlier days (offset from today). */
function onHome(
  browser: Browser,
  lang: Lang,
  feelings: Record<number, number>,
  body: (user: SignedInPage) => Promise<void>,
) {
  const options = {
    lang,
    path: '/',
    readyTestId: 'tab-index',
    // Object keys arrive as strings, so '-7' is made a number again before localDay adds it to the
    // day of the month.
    beforeOpen: async (token: string) => {
      for (const [offset, feeling] of Object.entries(feelings)) {
        await apiAs(token, 'POST', '/api/journal/checkin', { date: localDay(Number(offset)), feeling });
      }
    },
  };
  return withSignedIn(browser, options, body);
}

/** True while the sheet's panel stands inside the window. */
async function sheetOpen(page: Page, insideTestId: string): Promise<boolean> {
  // Position decides, so a panel that is in the page but moved below the window counts as closed.
  // The element's centre must lie above 844: a 100 px high element at y 780 has its centre at 830
  // and counts as open, at y 800 it is 850 and does not. An element without a box counts as closed
  // too.
  const box = await byTestId(page, insideTestId).first().boundingBox();
  return !!box && box.y + box.height / 2 < 844 && box.y > 0;
}

const labelColour = (page: Page, index: number) =>
  byTestId(page, `check-in-mood-label-${index}`)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/**
 * Ids are compared as text because either side may hold a number or a string. A user not found
 * gives an empty record, so a polling caller keeps waiting instead of throwing.
 */
async function checkins(uid: number | string): Promise<Record<string, number>> {
  const state = await devGet<{ users: StateUser[] }>('state');
  return state.users.find((u) => String(u.uid) === String(uid))?.checkins ?? {};
}

const requests = (path: string) => devRequests(path, 'POST');

async function dayLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="check-in-day-"]')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

describe('the daily mood check-in', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`a fresh check-in, its impact answers, and the recorded day on reopening (${lang})`, async () => {
      await onHome(browser(), lang, {}, async ({ page, uid, errors }) => {
        // Holds back one answer for 1.2 s so that the skeleton stays up long enough to be seen. It
        // has to be set before the event opens the sheet.
        await devFault({ mode: 'delay', ms: 1200, times: 1, path: '/api/journal/isCheckin' });

        await emitAppEvent(page, 'showCheckIn');
        await shown(page, 'check-in-skeleton', 5_000);
        // A locator looks its element up afresh on each use, so this one still serves after the
        // sheet is closed and opened again.
        const title = byTestId(page, 'check-in-title').first();
        await title.waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal(await title.innerText(), lang === 'zh' ? '你今天怎么样？' : 'How are yout oday？');
        assert.equal(await byTestId(page, 'check-in-skeleton').count(), 0);
        await sleep(300);
        await screenshot(page, `checkin-sheet-${lang}`);

        // The fourth mood: recorded at once, the other four greyed, the impact sheet 1.5 s later.
        await byTestId(page, 'check-in-mood-3').first().click();
        const tappedAt = Date.now();
        await waitFor(async () => (await checkins(uid))[localDay()] === 4, { message: 'the mood recorded' });
        await waitFor(
          async () => (await title.innerText()) === (lang === 'zh' ? '我感觉 好' : 'I’m feeling Good'),
        );
        for (const index of [0, 1, 2, 4]) assert.equal(await labelColour(page, index), 'rgba(0, 0, 0, 0.3)');
        assert.equal(await labelColour(page, 3), 'rgb(0, 0, 0)');
        // Waits only for what is left of the first second after the tap: if the checks above took
        // 300 ms, 700 remain, and if they took longer than a second, none.
        await sleep(Math.max(0, 1000 - (Date.now() - tappedAt)));
        assert.equal(await sheetOpen(page, 'check-in-complete'), false, 'not before 1.5 s');
        await waitFor(() => sheetOpen(page, 'check-in-complete'), {
          timeout: 3_000,
          message: 'impact sheet',
        });
        // The clock starts once the click call has returned, a little after the tap itself, so the
        // limit is 1400 ms and not the full 1500.
        assert.ok(Date.now() - tappedAt >= 1400, 'the impact sheet waited');
        assert.equal(
          await byTestId(page, 'check-in-impact-mood').first().innerText(),
          lang === 'zh' ? '好' : 'Good',
        );

        // Six taps: the sixth is refused; the order of choice is what is sent.
        const answers = page.locator('[data-testid^="check-in-answer-"]');
        assert.ok((await answers.count()) >= 6);
        // Deliberately not in ascending order, so answers sent in list order would fail the
        // comparison below. Index 2 is tapped last, as the sixth.
        const chosen = [5, 0, 3, 1, 4];
        for (const i of [...chosen, 2]) await answers.nth(i).click();
        const selected = page.locator('[data-testid^="check-in-answer-"][aria-selected="true"]');
        assert.equal(await selected.count(), 5);
        assert.equal(await answers.nth(2).getAttribute('aria-selected'), 'false');
        await sleep(300);
        await screenshot(page, `checkin-impact-${lang}`);
        // The answer ids are the tails of the test ids. Promise.all keeps the order of its input,
        // so ids stays in tapping order.
        const ids = await Promise.all(
          chosen.map(async (i) =>
            Number((await answers.nth(i).getAttribute('data-testid'))!.replace('check-in-answer-', '')),
          ),
        );
        await byTestId(page, 'check-in-complete').first().click();
        await waitFor(async () => (await requests('/api/journal/answer')).length === 1, {
          message: 'answers sent',
        });
        const sent = JSON.parse((await requests('/api/journal/answer'))[0].body) as {
          answers: { question_id: number; answer_id: number }[];
          date: string;
        };
        assert.deepEqual(
          sent.answers.map((a) => a.answer_id),
          ids,
        );
        assert.equal(sent.date, localDay());
        await waitFor(async () => !(await sheetOpen(page, 'check-in-complete')), {
          message: 'impact closes',
        });
        // Completing the impact sheet must close that sheet alone; the steps below go on in the
        // one underneath.
        assert.ok(await sheetOpen(page, 'check-in-title'), 'the check-in sheet stays open');
        // The answers now show as the week's influences.
        await waitFor(
          async () => (await byTestId(page, 'check-in-influences').first().innerText()).trim() !== '',
        );

        // Closed and opened again: the day shows as recorded, and a tap changes nothing.
        await byTestId(page, 'check-in-sheet-mask')
          .first()
          .click({ position: { x: 20, y: 20 } });
        await waitFor(async () => !(await sheetOpen(page, 'check-in-content')), { message: 'closed' });
        await emitAppEvent(page, 'showCheckIn');
        await waitFor(
          async () => (await title.innerText()) === (lang === 'zh' ? '我感觉 好' : 'I’m feeling Good'),
        );
        await byTestId(page, 'check-in-mood-0').first().click();
        // Longer than the 1.5 s the impact sheet takes to appear, so a tap wrongly accepted would
        // show by now.
        await sleep(1800);
        // The single request is the one from the first tap.
        assert.equal((await requests('/api/journal/checkin')).length, 1, 'no second check-in');
        assert.equal(await sheetOpen(page, 'check-in-complete'), false);
        assert.deepEqual(errors, []);
      });
    });
  }

  test('the week pager walks to older weeks and back, and the labels change with the page', async () => {
    // Seeds feeling 2 seven days ago and feeling 5 fourteen days ago, so the week before this one
    // has a mood to show on any weekday the test runs.
    await onHome(browser(), 'zh', { [-7]: 2, [-14]: 5 }, async ({ page }) => {
      await emitAppEvent(page, 'showCheckIn');
      await shown(page, 'check-in-title', 5_000);
      const label = byTestId(page, 'check-in-week-label').first();
      await waitFor(async () => (await label.innerText()) === '本周');
      // waitFor hands back the first truthy result, so returning false keeps it polling until all
      // seven labels are there. The local shown hides the imported helper of that name inside this
      // callback.
      const labels = await waitFor(async () => {
        const shown = await dayLabels(page);
        return shown.length === 7 ? shown : false;
      });
      for (const text of labels) assert.ok(WEEKDAYS.zh.includes(text), `weekday name, got ${text}`);

      // The newest week cannot go newer.
      await byTestId(page, 'check-in-newer').first().click();
      // Nothing should change here, so there is no state to wait for; the pause lets a wrong page
      // turn finish before the label is read.
      await sleep(400);
      assert.equal(await label.innerText(), '本周');

      await byTestId(page, 'check-in-older').first().click();
      await waitFor(async () => (await label.innerText()) !== '本周', { message: 'an older week' });
      const older = await dayLabels(page);
      // Older weeks label their days with two pairs of digits, such as 03-09, where the current
      // week has weekday names.
      for (const text of older) assert.match(text, /^\d{2}-\d{2}$/);
      assert.match(await label.innerText(), /^(\d{2}\.\d{2}|\d{4}\.\d{2}) - (\d{2}\.\d{2}|\d{4}\.\d{2})$/);
      // Seven days ago falls in this older week, with its mood in the row of feeling 2.
      assert.equal(await page.locator('[data-testid^="check-in-chart-2-"]').count(), 1);
      await screenshot(page, 'checkin-older-week-zh');

      await byTestId(page, 'check-in-newer').first().click();
      await waitFor(async () => (await label.innerText()) === '本周', { message: 'back to this week' });
      assert.ok((await dayLabels(page)).every((text) => WEEKDAYS.zh.includes(text)));
    });
  });
});
