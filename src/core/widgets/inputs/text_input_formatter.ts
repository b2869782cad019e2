/** The text of an input and its selection, as UTF-16 offsets (a collapsed selection is the cursor). */
export type TextEditingValue = Readonly<{
  text: string;
  selection: Readonly<{ start: number; end: number }>;
}>;

/**
 * Rewrites an edit before the field accepts it. Returning `oldValue` refuses the edit.
 * Formatters run in list order, each on the previous one's result.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const clampSelection = (text: string, selection: TextEditingValue['selection']): TextEditingValue['selection'] => ({
  start: Math.min(selection.start, text.length),
  end: Math.min(selection.end, text.length),
});

/** Upper-cases the whole text and leaves the cursor where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // Upper-casing can lengthen a text ("ß" becomes "SS"); the selection still points into it.
    return { text, selection: clampSelection(text, newValue.selection) };
  }
}

/** Keeps only the characters that match `allow` (tested one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  private readonly allow: RegExp;

  constructor(allow: RegExp) {
    // A global or sticky pattern would carry lastIndex from one character to the next.
    this.allow = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let start = 0;
    let end = 0;
    let offset = 0;
    for (const char of newValue.text) {
      const kept = this.allow.test(char);
      if (kept) text += char;
      offset += char.length;
      if (kept && offset <= newValue.selection.start) start += char.length;
      if (kept && offset <= newValue.selection.end) end += char.length;
    }
    return { text, selection: { start, end } };
  }
}

/** At most `maxLength` characters (code points); a full field refuses further typing at the cursor. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const oldIsFull = Array.from(oldValue.text).length === this.maxLength;
    if (oldIsFull && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const text = chars.slice(0, Math.max(0, this.maxLength)).join('');
    return { text, selection: clampSelection(text, newValue.selection) };
  }
}

export const applyFormatters = (
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue => formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
