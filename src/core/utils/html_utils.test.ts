/*
 * Checks the page that HtmlUtils builds around backend rich text and the sanitiser it goes
 * through. Generated style rules are compared as exact text, while pages and fragments are mostly
 * parsed again, so that the assertions look at elements and attributes instead of markup. The code
 * under test uses the browser's DOM, so these tests need an environment that provides one.
 */
import { describe, expect, it } from 'vitest';
import { HtmlUtils, sanitizeBackendHtml } from './html_utils';

/**
 * A document made by DOMParser does not run its scripts, so pages that contain some can be
 * inspected here.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

describe('HtmlUtils.generateQuillDynamicCss', () => {
  // Text colours are collected in a first pass and backgrounds in a second, whatever their order
  // in the HTML. The "#" is escaped in the selector, where a bare one would begin an id, but not
  // in the colour value. "red" and "#fff" give no rule because the pattern needs six hex digits.
  it.each([
    ['no editor classes', '<p>純文字</p>', ''],
    [
      'one colour class',
      '<span class="ql-color-#e60012">紅</span>',
      '.ql-color-\\#e60012 { color: #e60012 !important; }\n',
    ],
    [
      'the same class five times',
      '<b class="ql-color-#E60012"></b>'.repeat(5),
      '.ql-color-\\#E60012 { color: #E60012 !important; }\n',
    ],
    [
      'colours before backgrounds, each in order of appearance',
      '<i class="ql-bg-#ffff00"></i><i class="ql-color-#00ff00"></i><i class="ql-bg-#000000 ql-color-#112233"></i>',
      '.ql-color-\\#00ff00 { color: #00ff00 !important; }\n' +
        '.ql-color-\\#112233 { color: #112233 !important; }\n' +
        '.ql-bg-\\#ffff00 { background-color: #ffff00 !important; }\n' +
        '.ql-bg-\\#000000 { background-color: #000000 !important; }\n',
    ],
    ['a colour that is not six hex digits', '<i class="ql-color-red ql-bg-#fff"></i>', ''],
    [
      'only the first six digits of a longer code',
      '<i class="ql-color-#1234567"></i>',
      '.ql-color-\\#123456 { color: #123456 !important; }\n',
    ],
  ])('%s', (_case, html, expected) => {
    expect(HtmlUtils.generateQuillDynamicCss(html)).toBe(expected);
  });
});

describe('HtmlUtils.wrapInHtmlTemplate', () => {
  // Built once and shared by the tests of this block that only read it; the tests needing other
  // input build their own page.
  const page = HtmlUtils.wrapInHtmlTemplate(
    '<p class="ql-align-center ql-color-#e60012">條款</p>',
    '.terms { color: red; }',
    '<script>window.ready = true;</script>',
  );
  const doc = parse(page);

  it('is a zh-TW UTF-8 document fixed at the device width and scale 1', () => {
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.lang).toBe('zh-TW');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0',
    );
  });

  it('puts the caller’s styles first, then the colour rules, then the fixed rules', () => {
    const styleSheets = doc.querySelectorAll('head style');
    expect(styleSheets).toHaveLength(1);
    const css = styleSheets[0]?.textContent ?? '';
    // The order decides which rule wins: between rules of equal weight the later one applies, so
    // the fixed body rule overrides a caller's plain one. The colour rules are marked !important
    // and do not depend on their place.
    const order = ['.terms { color: red; }', '.ql-color-\\#e60012 { color: #e60012 !important; }', 'body {'].map(
      (part) => css.indexOf(part),
    );
    // A missing part has index -1 and could still pass the order check if it came first, so
    // presence is tested separately.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // Indents grow by 3em a level, so level 1 gives 3em and level 8 gives 24em; testing both ends
  // covers the generated range.
  it.each([
    ['body', 'padding: 16px'],
    ['body', 'color: #333'],
    ['.ql-align-justify', 'text-align: justify'],
    ['.ql-indent-1', 'padding-left: 3em'],
    ['.ql-indent-8', 'padding-left: 24em'],
    ['.ql-size-small', 'font-size: 0.75em'],
    ['.ql-size-huge', 'font-size: 2.5em'],
    ['img', 'max-width: 100%'],
  ])('styles %s with %s', (selector, declaration) => {
    const css = doc.querySelector('head style')?.textContent ?? '';
    // The line break and the brace make the whole selector match, not a part of another one. The
    // slice below stops at the first closing brace, so the declaration must stand in this very
    // rule.
    const start = css.indexOf(`\n${selector} {`);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(css.slice(start, css.indexOf('}', start))).toContain(declaration);
  });

  it('has the body HTML followed by the scripts in its body', () => {
    const paragraph = doc.body.querySelector('p');
    expect(paragraph?.className).toBe('ql-align-center ql-color-#e60012');
    // The template ends the body with a line break, which is a text node; lastElementChild passes
    // over it.
    expect(doc.body.lastElementChild?.tagName).toBe('SCRIPT');
    expect(doc.body.lastElementChild?.textContent).toBe('window.ready = true;');
  });

  it('adds nothing after the body HTML without scripts', () => {
    const bare = parse(HtmlUtils.wrapInHtmlTemplate('<p>內容</p>', ''));
    expect(bare.body.innerHTML.trim()).toBe('<p>內容</p>');
  });

  it('runs none of the backend’s scripts', () => {
    // Only the body HTML goes through the sanitiser. The third argument is inserted unchanged, so
    // its script is the one that remains.
    const hostile = parse(
      HtmlUtils.wrapInHtmlTemplate(
        '<p onclick="steal()">條款</p><script>steal()</script>',
        '',
        '<script>ours()</script>',
      ),
    );
    const scripts = [...hostile.querySelectorAll('script')].map((s) => s.textContent);
    expect(scripts).toEqual(['ours()']);
    expect(hostile.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });
});

describe('sanitizeBackendHtml', () => {
  const dirty =
    '<p class="ql-size-large ql-color-#e60012" style="text-align:center">說明</p>' +
    '<script>alert(1)</script>' +
    '<img src="x.png" onerror="alert(2)">' +
    '<a href="javascript:alert(3)">連結</a>' +
    '<a href="https://lumora.example/terms">條款</a>' +
    '<style>body { display: none; }</style>';

  it('drops scripts, event handlers and script links', () => {
    const clean = parse(sanitizeBackendHtml(dirty)).body;
    expect(clean.querySelector('script')).toBeNull();
    expect(clean.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The script link loses its address but stays as an element, so both links are still found, in
    // document order.
    const [scriptLink, webLink] = clean.querySelectorAll('a');
    expect(scriptLink?.hasAttribute('href')).toBe(false);
    expect(webLink?.getAttribute('href')).toBe('https://lumora.example/terms');
  });

  it('keeps the editor’s classes and inline styles', () => {
    const paragraph = parse(sanitizeBackendHtml(dirty)).body.querySelector('p');
    expect(paragraph?.className).toBe('ql-size-large ql-color-#e60012');
    // The sanitiser writes the style back from the browser's parsed declarations, which adds the
    // space and the semicolon that the input lacks.
    expect(paragraph?.getAttribute('style')).toBe('text-align: center;');
  });

  it('keeps style sheets only when asked to', () => {
    expect(parse(sanitizeBackendHtml(dirty)).querySelector('style')).toBeNull();
    expect(parse(sanitizeBackendHtml(dirty, { keepStyleSheets: true })).querySelector('style')).not.toBeNull();
  });

  it('leaves an empty text empty', () => {
    // Returned before DOMPurify is called.
    expect(sanitizeBackendHtml('')).toBe('');
  });
});
