import DOMPurify from 'dompurify';

export type SanitizeOptions = Readonly<{
  /**
   * Keep the fragment's own <style> elements. Only for a document of its own (a web view): inside the
   * app's page a style sheet would restyle every screen.
   */
  keepStyleSheets?: boolean;
}>;

// A form control in backend text submits or reloads the whole app; a frame or plug-in loads another site in it.
const neverShownTags = ['form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'];

// An inline style may dress text, never lift it out of its place: a fixed or raised block covers the
// app's own bars and buttons. Matched on the parsed property names, so an escaped name counts as well.
const placingProperty =
  /^(position|inset|top|right|bottom|left|z-index|transform|translate|rotate|scale|offset|perspective)(-|$)/;
// A value that loads something: the page would fetch an address of the backend's choosing.
const loadingValue = /url\(|image-set\(|image\(|expression\(|@import/i;

/** The declarations of an inline style that only dress text; "" when none is left. */
const textStylesOf = (style: string): string => {
  // The browser's own parser reads the declarations: escapes, comments and shorthands as it would apply them.
  const probe = document.createElement('span');
  probe.setAttribute('style', style);
  const declarations = probe.style;
  for (const property of Array.from(declarations)) {
    if (placingProperty.test(property) || loadingValue.test(declarations.getPropertyValue(property))) {
      declarations.removeProperty(property);
    }
  }
  return declarations.length === 0 ? '' : declarations.cssText;
};

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = textStylesOf(data.attrValue);
  if (kept === '') data.keepAttr = false;
  else data.attrValue = kept;
});

/**
 * Backend rich text without anything that runs or acts: scripts, event-handler attributes, script links,
 * form controls, frames and plug-ins go; markup, classes and the inline styles of text stay (positioning
 * and anything a style would load go). The one sanitiser of every place that shows backend HTML.
 */
export const sanitizeBackendHtml = (html: string, options: SanitizeOptions = {}): string => {
  if (html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: options.keepStyleSheets === true ? neverShownTags : [...neverShownTags, 'style'],
  });
};

const escapeHash = (className: string): string => className.replaceAll('#', '\\#');

/** One rule per distinct class that `pattern` matches, in the order the classes first appear. */
const rulesFor = (html: string, pattern: RegExp, property: string): string[] => {
  const seen = new Set<string>();
  const rules: string[] = [];
  for (const match of html.matchAll(pattern)) {
    const [className, colour] = match;
    if (seen.has(className)) continue;
    seen.add(className);
    rules.push(`.${escapeHash(className)} { ${property}: ${colour} !important; }\n`);
  }
  return rules;
};

const fixedRules = `body {
  padding: 16px;
  margin: 0;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 14px;
  line-height: 1.5;
  color: #333;
}
h1, h2, h3, h4, h5, h6 { margin-top: 0; }
p { margin-top: 0; margin-bottom: 0.5em; }
* { box-sizing: border-box; }
.ql-align-center { text-align: center; }
.ql-align-right { text-align: right; }
.ql-align-justify { text-align: justify; }
${Array.from({ length: 8 }, (_, i) => `.ql-indent-${i + 1} { padding-left: ${3 * (i + 1)}em; }`).join('\n')}
.ql-size-small { font-size: 0.75em; }
.ql-size-large { font-size: 1.5em; }
.ql-size-huge { font-size: 2.5em; }
img { max-width: 100%; height: auto; display: block; }
`;

/** Rich text written with the backend's web editor, which marks its formatting with "ql-" classes. */
export const HtmlUtils = {
  /** Style rules for the editor's colour and background classes that the HTML uses; "" when it uses none. */
  generateQuillDynamicCss(html: string): string {
    return [
      ...rulesFor(html, /ql-color-(#[0-9a-fA-F]{6})/g, 'color'),
      ...rulesFor(html, /ql-bg-(#[0-9a-fA-F]{6})/g, 'background-color'),
    ].join('');
  },

  /**
   * A whole page for a web view around backend HTML. The body is sanitised; `extraCss` and `scripts` are
   * the app's own and go in as they are.
   */
  wrapInHtmlTemplate(bodyHtml: string, extraCss: string, scripts?: string): string {
    const body = sanitizeBackendHtml(bodyHtml, { keepStyleSheets: true });
    return `<!DOCTYPE html>
<html lang="zh-TW">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0">
<style>
${extraCss}
${HtmlUtils.generateQuillDynamicCss(body)}
${fixedRules}</style>
</head>
<body>
${body}${scripts ?? ''}
</body>
</html>
`;
  },
} as const;
