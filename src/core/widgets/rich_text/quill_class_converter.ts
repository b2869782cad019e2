const sizes: Readonly<Record<string, string>> = {
  'ql-size-small': 'font-size:0.75em',
  'ql-size-large': 'font-size:1.5em',
  'ql-size-huge': 'font-size:2.5em',
};

const alignments: Readonly<Record<string, string>> = {
  'ql-align-center': 'text-align:center',
  'ql-align-right': 'text-align:right',
  'ql-align-justify': 'text-align:justify',
};

/**
 * A colour the editor may name: a hex colour or a colour keyword. Anything else (a value that smuggles in
 * more declarations, a url()) is no colour and gives no style.
 */
export const isEditorColour = (value: string): boolean =>
  /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) || /^[a-z]+$/i.test(value);

/** What one editor class stands for: a declaration, nothing (dropped), or undefined when it is no editor class. */
const declarationOf = (name: string): string | null | undefined => {
  if (name.startsWith('ql-color-')) {
    const colour = name.slice('ql-color-'.length);
    return isEditorColour(colour) ? `color:${colour}` : null;
  }
  if (name.startsWith('ql-bg-')) {
    const colour = name.slice('ql-bg-'.length);
    return isEditorColour(colour) ? `background-color:${colour}` : null;
  }
  if (name.startsWith('ql-indent-')) {
    const level = name.slice('ql-indent-'.length);
    const count = /^[+-]?\d+$/.test(level) ? Number.parseInt(level, 10) : 0;
    return count > 0 ? `padding-left:${24 * count}px` : null;
  }
  return sizes[name] ?? alignments[name];
};

const convertAttribute = (attribute: string, value: string): string => {
  const declarations: string[] = [];
  const kept: string[] = [];
  for (const name of value.split(/\s+/).filter((n) => n !== '')) {
    const declaration = declarationOf(name);
    if (declaration === undefined) kept.push(name);
    else if (declaration !== null) declarations.push(declaration);
  }
  if (declarations.length === 0) return attribute;
  const style = `style="${declarations.join(';')}"`;
  return kept.length === 0 ? style : `class="${kept.join(' ')}" ${style}`;
};

/**
 * The rich-text editor marks formatting with "ql-" classes that only its own style sheet knows; inside the
 * app they become inline styles. An element's own style attribute is left as it is, beside the new one.
 */
export const convertQuillClassToInlineStyle = (html: string): string => {
  if (html === '') return html;
  return html.replace(/(?<![\w-])class="([^"]*)"/g, (attribute, value: string) =>
    value.includes('ql-') ? convertAttribute(attribute, value) : attribute,
  );
};
