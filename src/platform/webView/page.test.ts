/*
 * Tests the helpers that build a page and judge its messages and addresses, as plain functions on
 * strings. Nothing is rendered, so the policy is checked as text in the document, not by its
 * effect.
 */
import { buildPage, heightFromMessage, isOpenableLink, isWebAddress } from './page';

describe('built page', () => {
  it('forbids the page its scripts and keeps the app style and body', () => {
    const page = buildPage('<p onclick="x()">Hi</p><script>evil()</script>', 'p{font-size:16px}');
    // Cutting at the end of the head shows that the policy, viewport and style stand there and not
    // in the body.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'none'/);
    expect(head).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
    expect(head).toContain('p{font-size:16px}');
    // The policy comes before anything of the body, so it covers all of it.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script>'));
  });

  it('keeps an app style from ending its style element', () => {
    const page = buildPage('', '</style><script>x()</script>');
    // The closing tag in the style becomes <\/style, which no longer ends the element, so the
    // script text after it stays style text.
    expect(page).not.toContain('</style><script>');
  });
});

describe('page messages and addresses', () => {
  // Heights are rounded up so that no part of the last line is cut: 812.4 gives 813. Numeric text
  // is accepted, zero and negative values are not.
  it.each([
    ['{"type":"height","height":812.4}', 813],
    ['{"type":"height","height":"300"}', 300],
    ['{"type":"height","height":0}', null],
    ['{"type":"height","height":-5}', null],
    ['{"type":"other","height":300}', null],
    ['not json', null],
    ['null', null],
  ])('height of %s is %p', (data, expected) => {
    expect(heightFromMessage(data)).toBe(expected);
  });

  // The two checks differ on purpose: a mailto address may open outside, but the viewer loads only
  // http and https, in either letter case.
  it.each([
    ['https://example.com/a', true, true],
    ['HTTP://example.com', true, true],
    ['mailto:a@b.c', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;end', false, false],
  ])('%s: opened outside %p, loaded by the viewer %p', (address, openable, web) => {
    expect(isOpenableLink(address)).toBe(openable);
    expect(isWebAddress(address)).toBe(web);
  });
});
