/*
 * Renders AppTag and checks the inline styles that end up on its span: fill, text style and
 * rounded corners. The corner helper reads the four radius values back one by one, so each case
 * can name a shape in words, and any radius other than 8px counts as square.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTag, TagState, TagStyle } from './app_tag';

/** Rounded corners, clockwise from the top left. */
const cornersOf = (tag: HTMLElement) =>
  [
    tag.style.borderTopLeftRadius,
    tag.style.borderTopRightRadius,
    tag.style.borderBottomRightRadius,
    tag.style.borderBottomLeftRadius,
  ]
    .map((radius) => (radius === '8px' ? 'round' : 'square'))
    .join(' ');

describe('AppTag', () => {
  it.each([
    [TagState.normal, TagStyle.normal, '#f66912', 'round square round square'],
    [TagState.normal, TagStyle.inProgress, '#f66912', 'square round square round'],
    [TagState.disabled, TagStyle.normal, '#bababa', 'round square round square'],
    [TagState.disabled, TagStyle.inProgress, '#bababa', 'square round square round'],
  ])('a %s tag in the %s style is %s with corners %s', (state, style, fill, corners) => {
    render(<AppTag text="轉贈中" state={state} style={style} />);
    const tag = screen.getByText('轉贈中');
    expect(tag).toHaveStyle({ backgroundColor: fill, color: '#ffffff', fontSize: '14px', fontWeight: '700' });
    expect(cornersOf(tag)).toBe(corners);
  });

  // With neither state nor style passed, both defaults apply, so the result must match the first
  // row of the table above.
  it('is an orange top-left tag by default', () => {
    render(<AppTag text="當日限定" />);
    const tag = screen.getByText('當日限定');
    expect(tag).toHaveStyle({ backgroundColor: '#f66912' });
    expect(cornersOf(tag)).toBe('round square round square');
  });
});
