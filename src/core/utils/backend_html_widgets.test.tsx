/*
 * Feeds the same snippets of markup to three widgets that show backend HTML and checks what is
 * left in the result. Each widget is wrapped in a function that renders the HTML and returns a
 * node to query, so one set of expectations serves them all. Two of them render into the app's own
 * document and the third into a frame with its own, which matters only for style sheets.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HtmlUtils } from '@/core/utils/html_utils';
import { RichHtmlText } from '@/core/widgets/rich_text/rich_html_text';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';
import { CouponContentHtml } from '@/features/coupons/presentation/widgets/coupon_content_html';
import { createTestStore } from '@/test/test_store';

// Every widget that shows backend HTML, fed what a hostile or careless backend may send.

const textStyle = { fontSize: 14, fontWeight: 400 } as const;

/** The markup a widget shows for `html`, as a document to query. */
const shownBy: ReadonlyArray<readonly [string, boolean, (html: string) => Promise<ParentNode>]> = [
  [
    'the coupon notice',
    true,
    async (html) => {
      // A new store for each call, so no state passes from one snippet to the next.
      const { store } = await createTestStore();
      return mount(<Provider store={store}>{<CouponContentHtml html={html} />}</Provider>);
    },
  ],
  [
    'the rich text of activities and rewards',
    true,
    async (html) => {
      const { store } = await createTestStore();
      return mount(<Provider store={store}>{<RichHtmlText html={html} textStyle={textStyle} />}</Provider>);
    },
  ],
  [
    'the service terms frame',
    false,
    async (html) => {
      const view = mount(
        <SandboxedHtmlFrame html={HtmlUtils.wrapInHtmlTemplate(html, '')} title="服務條款" onLinkTap={() => {}} />,
      );
      // The frame's content is not among the container's descendants, so a query there would find
      // nothing and prove nothing. Parsing the srcdoc attribute gives the markup the frame would
      // load.
      const document = new DOMParser().parseFromString(
        view.querySelector('iframe')?.getAttribute('srcdoc') ?? '',
        'text/html',
      );
      // Only the body is handed back, so elements in the head of the wrapping template do not
      // count in the queries.
      return document.body;
    },
  ],
];

/**
 * Defined after the table that uses it, which works because the table's functions first run inside
 * the tests, when the whole module has been evaluated.
 */
const mount = (element: ReactElement): HTMLElement => render(element).container;

/**
 * Each row holds a case name, the snippet and a selector that must match nothing afterwards. Where
 * every declaration in a snippet has to go, the selector is p[style], so even an empty style
 * attribute left behind fails. In the escaped row CSS reads the backslash before a letter such as
 * "o" as that letter itself, so the name still means position, and a plain text search for it
 * would miss it.
 */
const hostile: ReadonlyArray<readonly [string, string, string]> = [
  ['a form with a button', '<form action="/"><button type="submit">送出</button></form>', 'form, button'],
  ['a lone button', '<button formaction="/">重新整理</button>', 'button'],
  ['fields', '<input name="q"><select><option>1</option></select><textarea>t</textarea>', 'input, select, textarea'],
  ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
  ['plug-ins', '<object data="https://evil.example/x"></object><embed src="https://evil.example/y">', 'object, embed'],
  ['a script', '<script>window.parent.hacked = true</script>', 'script'],
  ['an event handler', '<img src="x.png" onerror="window.hacked = true">', '[onerror]'],
  ['a script link', '<a href="javascript:window.hacked=true">點我</a>', 'a[href^="javascript"]'],
  [
    'a fixed block over the page',
    '<div style="position:fixed;inset:0;z-index:9999;background:#fff">蓋住</div>',
    '[style*="position"], [style*="inset"], [style*="z-index"]',
  ],
  ['a block placed by its sides', '<p style="position:absolute;top:0;left:0;right:0;bottom:0">x</p>', 'p[style]'],
  ['an escaped property name', '<p style="p\\osition:fixed;t\\op:0">x</p>', 'p[style]'],
  ['a moved block', '<p style="transform:translateY(-100vh);translate:0 -50vh">x</p>', 'p[style]'],
  [
    'a background fetched from elsewhere',
    '<p style="background:url(https://evil.example/pixel.gif)">x</p>',
    '[style*="url"]',
  ],
  [
    'an image set fetched from elsewhere',
    '<p style="background-image:image-set(\'https://evil.example/a.png\' 1x)">x</p>',
    '[style*="image"]',
  ],
  ['a script in a style', '<p style="width:expression(alert(1))">x</p>', '[style*="expression"]'],
  ['an import in a style', '<p style="color:red;@import url(https://evil.example/x.css)">x</p>', '[style*="import"]'],
];

// Every widget meets every snippet: 3 widgets and 16 snippets make 48 tests, and a new row in
// either table joins in by itself.
describe.each(shownBy)('%s', (_widget, isInsideApp, show) => {
  it.each(hostile)('drops %s and keeps the text around it', async (_case, snippet, selector) => {
    const shown = await show(`<p>保留</p>${snippet}`);
    expect(shown.querySelectorAll(selector)).toHaveLength(0);
    // Guards against an empty pass: a widget that showed nothing at all would also satisfy the
    // selector check.
    expect(shown.textContent).toContain('保留');
  });

  it('keeps the styles of text: colour, weight, size, alignment and margins', async () => {
    const shown = await show(
      '<p style="color:#c00;font-weight:bold;font-size:18px;text-align:center;margin:8px 0;position:fixed;background:url(https://evil.example/p.gif) #ff0">保留</p>',
    );
    // Reading through the style object gives normalised values, so the expectations differ from
    // the source text: #c00 becomes rgb(204, 0, 0) and a margin of "8px 0" becomes "8px 0px".
    const style = (shown.querySelector('p') as HTMLElement | null)?.style;
    expect(style?.color).toBe('rgb(204, 0, 0)');
    expect(style?.fontWeight).toBe('bold');
    expect(style?.fontSize).toBe('18px');
    expect(style?.textAlign).toBe('center');
    expect(style?.margin).toBe('8px 0px');
    // The background shorthand carries both an address and a colour; the colour must survive while
    // the image is dropped, so discarding the whole declaration would fail here.
    expect(style?.backgroundColor).toBe('rgb(255, 255, 0)');
    expect(style?.position).toBe('');
    expect(style?.backgroundImage).toBe('');
  });

  it(
    isInsideApp ? 'drops a style sheet, which would restyle the whole app' : 'keeps a style sheet in its own document',
    async () => {
      // Behind text, where the parser leaves it in the body.
      const shown = await show('<p>保留</p><style>nav { display: none }</style>');
      expect(shown.querySelectorAll('style')).toHaveLength(isInsideApp ? 0 : 1);
    },
  );
});
