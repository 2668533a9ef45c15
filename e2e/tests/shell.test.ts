import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  readStored,
  readStoredText,
  screenshot,
  shown,
  signedInContext,
  sleep,
  waitFor,
  waitForPath,
  withPage,
  withSignedIn,
} from '../lib';

// The guide would replace the home tab on a brand-new install, and a visitor's home tab is sent on to
// sign-in (its user request answers "sign in again"); these tests are about the shell, so they start
// as a signed-in user who has passed the guide, with nothing else stored (no language yet).
async function pastGuide(browser: Browser, locale: string): Promise<BrowserContext> {
  return (await signedInContext(browser, null, { locale })).context;
}

const TABS = [
  { testId: 'tab-index', path: '/', zh: '清屿', en: 'Home' },
  { testId: 'tab-library', path: '/library', zh: '心界', en: 'Library' },
  { testId: 'tab-search', path: '/search', zh: '寻悟', en: 'Discover' },
] as const;

/** Icon 20 plus 16 of inner space on each side; the label's width comes on top. */
const ACTIVE_PILL_BASE = 20 + 32;
const INACTIVE_PILL = 36;

interface PillState {
  width: number;
  height: number;
  /** The title shown in the pill: its opacity, the width left after clipping, and its text width. */
  label: { opacity: number; shown: number; textWidth: number } | null;
}

/** Measures a tab's pill and the title drawn inside it, as the user sees them. */
function pillState(page: Page, testId: string, title: string): Promise<PillState> {
  return byTestId(page, testId)
    .first()
    .evaluate((pill, text) => {
      const box = pill.getBoundingClientRect();
      let label: PillState['label'] = null;
      for (const el of Array.from(pill.querySelectorAll('*'))) {
        if (el.children.length > 0 || el.textContent !== text) continue;
        const rect = el.getBoundingClientRect();
        let opacity = 1;
        let left = rect.left;
        let right = rect.right;
        for (let node: Element | null = el; node && node !== pill.parentElement; node = node.parentElement) {
          const style = getComputedStyle(node);
          opacity *= Number(style.opacity);
          if (node !== el && style.overflowX !== 'visible') {
            const clip = node.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
        }
        const style = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d');
        let textWidth = rect.width;
        if (ctx) {
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          textWidth = ctx.measureText(text).width;
        }
        const candidate = { opacity, shown: Math.max(0, right - left), textWidth };
        if (!label || candidate.opacity * candidate.shown > label.opacity * label.shown) label = candidate;
      }
      return { width: box.width, height: box.height, label };
    }, title);
}

function isShown(state: PillState): boolean {
  return !!state.label && state.label.opacity > 0.95 && state.label.shown >= state.label.textWidth - 5;
}

/** Waits until the pill animation has settled with `active` widened and the others shrunk. */
async function settledPills(page: Page, active: (typeof TABS)[number], lang: 'zh' | 'en') {
  return waitFor(
    async () => {
      const states = await Promise.all(TABS.map((tab) => pillState(page, tab.testId, tab[lang])));
      const activeState = states[TABS.indexOf(active)];
      const label = activeState.label;
      const widened =
        !!label &&
        isShown(activeState) &&
        Math.abs(activeState.width - (ACTIVE_PILL_BASE + label.textWidth)) <= 4;
      const othersShrunk = states.every(
        (s, i) => i === TABS.indexOf(active) || (Math.abs(s.width - INACTIVE_PILL) <= 1 && !isShown(s)),
      );
      return widened && othersShrunk ? states : false;
    },
    { timeout: 4000, interval: 50, message: `the "${active[lang]}" pill to widen and the others to shrink` },
  );
}

/** Text the user sees above the tab bar: tells the three tab screens apart. */
async function screenText(page: Page): Promise<string> {
  const barTop = await byTestId(page, 'tab-index')
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);
  return page.evaluate((limit) => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const value = node.textContent?.trim();
      if (!el || !value) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (
        rect.width === 0 ||
        rect.height === 0 ||
        rect.bottom > limit ||
        rect.right < 0 ||
        rect.left > innerWidth
      )
        continue;
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Kept-alive screens of the other tabs are still laid out; only what is on top counts.
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      parts.push(value);
    }
    return parts.join(' | ');
  }, barTop - 10);
}

describe('app shell', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const { locale, lang } of [
    { locale: 'zh-CN', lang: 'zh' },
    { locale: 'en-US', lang: 'en' },
  ] as const) {
    test(`a first start in ${locale} shows the ${lang} tab titles and stores "language" "${lang}"`, async () => {
      await withPage(await pastGuide(browser(), locale), async (page) => {
        // A crash on first start fails the test; what the app logs is its own business.
        const errors = collectPageErrors(page, { console: false });
        await page.goto(appUrl('/'));
        await shown(page, 'tab-index', 15_000);

        const states = await settledPills(page, TABS[0], lang);
        assert.ok(isShown(states[0]), `the home pill shows "${TABS[0][lang]}"`);
        for (const tab of TABS) {
          assert.ok(
            (
              await byTestId(page, tab.testId)
                .first()
                .innerText()
                .catch(() => '')
            ).includes(tab[lang]) || (await page.getByText(tab[lang], { exact: true }).count()) > 0,
            `the tab bar holds the title "${tab[lang]}"`,
          );
        }

        await waitFor(async () => (await readStored(page, 'language')) === lang, {
          message: `"language" to be stored as "${lang}"`,
        });
        assert.equal(await readStoredText(page, 'language'), JSON.stringify({ language: lang }));
        assert.deepEqual(
          errors.filter((e) => !/Failed to load resource/.test(e)),
          [],
        );
      });
    });
  }

  test('pressing each tab shows its screen and widens its pill while the others shrink', async () => {
    // Signed in: the library tab asks for the user's recent plays, and a visitor is sent to sign in.
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await page.goto(appUrl('/'));
      await shown(page, 'tab-index', 15_000);
      await settledPills(page, TABS[0], 'en');

      const seen = new Map<string, string>();
      for (const tab of [TABS[1], TABS[2], TABS[0], TABS[2]]) {
        await byTestId(page, tab.testId).first().click();
        await waitForPath(page, tab.path);
        // The widths animate over 700 ms: just after the press the new pill is still narrow.
        const early = await pillState(page, tab.testId, tab.en);
        const states = await settledPills(page, tab, 'en');
        assert.ok(early.width < states[TABS.indexOf(tab)].width - 1, `the "${tab.en}" pill grows`);
        assert.equal(Math.round(states[TABS.indexOf(tab)].height), 36);

        await sleep(300);
        const text = await screenText(page);
        assert.doesNotMatch(text, /Oops!/);
        assert.notEqual(text, '', `${tab.path} shows a screen`);
        if (!seen.has(tab.path)) seen.set(tab.path, text);
      }
      const screens = [...seen.values()];
      assert.equal(
        new Set(screens).size,
        3,
        `the three tabs show three different screens: ${screens.join(' / ')}`,
      );
    });
  });

  test('an unknown path shows "Oops!" and its link leads home', async () => {
    await withPage(await pastGuide(browser(), 'en-US'), async (page) => {
      await page.goto(appUrl('/no/such/screen'));
      await page.getByText('Oops!', { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText("This screen doesn't exist.", { exact: true }).waitFor({ state: 'visible' });
      const link = byTestId(page, 'not-found-home').first();
      assert.equal((await link.innerText()).trim(), 'Go to home screen!');

      await link.click();
      await waitForPath(page, '/');
      await shown(page, 'tab-index');
      await settledPills(page, TABS[0], 'en');
    });
  });

  for (const { locale, lang } of [
    { locale: 'zh-CN', lang: 'zh' },
    { locale: 'en-US', lang: 'en' },
  ] as const) {
    test(`a screenshot of the home tab at 390 x 844 (${lang})`, async () => {
      await withPage(await pastGuide(browser(), locale), async (page) => {
        await page.goto(appUrl('/'));
        await shown(page, 'tab-index', 15_000);
        await settledPills(page, TABS[0], lang);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Let the home tab's first requests land before the picture is taken.
        await page.waitForLoadState('networkidle').catch(() => undefined);
        const file = await screenshot(page, `shell-home-${lang}`);
        const box = await byTestId(page, 'tab-search').first().boundingBox();
        assert.ok(box && box.y + box.height <= 844, `the tab bar is on screen (${file})`);
      });
    });
  }
});
