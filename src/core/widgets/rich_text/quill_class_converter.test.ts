/*
 * Runs HTML fragments through the converter and compares the whole returned string, so attribute
 * order, spacing and untouched markup are checked along with the styles. The table mixes
 * recognised names with values that give no style and attributes that must come back as written.
 * Rows don't depend on each other, since the converter keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { convertQuillClassToInlineStyle } from './quill_class_converter';

describe('convertQuillClassToInlineStyle', () => {
  // Each row is a title, the input and the expected output. A name with an unusable value vanishes
  // only when another name in the same attribute gives a declaration; with none, the original
  // attribute text comes back whole, as `ql-color- x` shows. Indents are 24px per level, so
  // `ql-indent-3` gives 72px, while `ql-indent--1` parses as -1 and is dropped because the count
  // must exceed 0.
  it.each([
    [
      'colour and size become one style attribute',
      '<span class="ql-color-#e60000 ql-size-large">紅</span>',
      '<span style="color:#e60000;font-size:1.5em">紅</span>',
    ],
    [
      'a page class stays, followed by the indent',
      '<p class="ql-indent-2 intro">段</p>',
      '<p class="intro" style="padding-left:48px">段</p>',
    ],
    [
      'declarations keep the order of the classes',
      '<p class="ql-align-right ql-bg-#ffff00 ql-size-huge ql-color-red">x</p>',
      '<p style="text-align:right;background-color:#ffff00;font-size:2.5em;color:red">x</p>',
    ],
    ['small size', '<i class="ql-size-small">x</i>', '<i style="font-size:0.75em">x</i>'],
    [
      'centre and justify',
      '<p class="ql-align-center">a</p><p class="ql-align-justify">b</p>',
      '<p style="text-align:center">a</p><p style="text-align:justify">b</p>',
    ],
    [
      'ql-size-normal alone is left unchanged',
      '<span class="ql-size-normal">x</span>',
      '<span class="ql-size-normal">x</span>',
    ],
    [
      'other editor classes stay as class names',
      '<p class="ql-size-normal ql-indent-1">x</p>',
      '<p class="ql-size-normal" style="padding-left:24px">x</p>',
    ],
    ['a class without "ql-" is never touched', '<p class="intro  lead">x</p>', '<p class="intro  lead">x</p>'],
    [
      'the element’s own style attribute stays beside the new one',
      '<p style="margin:0" class="ql-align-center">x</p>',
      '<p style="margin:0" style="text-align:center">x</p>',
    ],
    [
      'empty colours and indents of 0 or non-numbers are dropped',
      '<p class="ql-color- ql-bg- ql-indent-0 ql-indent-x ql-indent--1 ql-align-right">x</p>',
      '<p style="text-align:right">x</p>',
    ],
    [
      'only empty colours leave the attribute as it was',
      '<p class="ql-color- x">y</p>',
      '<p class="ql-color- x">y</p>',
    ],
    [
      'runs of white space separate names',
      '<p class=" ql-indent-3\n\tnote ">x</p>',
      '<p class="note" style="padding-left:72px">x</p>',
    ],
    [
      'every attribute of the text is converted',
      '<ol><li class="ql-indent-1">a</li><li class="ql-color-#00aa00">b</li></ol>',
      '<ol><li style="padding-left:24px">a</li><li style="color:#00aa00">b</li></ol>',
    ],
    [
      'an attribute that merely ends in "class" is not a class',
      '<p data-class="ql-align-center">x</p>',
      '<p data-class="ql-align-center">x</p>',
    ],
    [
      'a colour value that is neither a hex colour nor a colour name gives no style',
      '<p class="ql-color-red;position:fixed ql-bg-url(x) ql-color-#12345 ql-align-center">x</p>',
      '<p style="text-align:center">x</p>',
    ],
    [
      'short and alpha hex colours and colour names are kept',
      '<p class="ql-color-#e00 ql-bg-#ffff0080">x</p><p class="ql-color-DarkGreen">y</p>',
      '<p style="color:#e00;background-color:#ffff0080">x</p><p style="color:DarkGreen">y</p>',
    ],
    ['an empty text', '', ''],
  ])('%s', (_case, html, expected) => {
    // The comparison is exact, so the double space in `intro  lead` matters: that attribute has no
    // "ql-" and is never split and rejoined with single spaces.
    expect(convertQuillClassToInlineStyle(html)).toBe(expected);
  });
});
