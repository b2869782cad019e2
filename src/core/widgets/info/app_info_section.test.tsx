/*
 * Checks the block of notes through its rendered HTML: background, heading, order and bullets of
 * the lines, and highlight colours. The helpers query the document anew on each call, so they are
 * called after render and rely on one block being on the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInfoSection, AppInfoSectionExtensions } from './app_info_section';

const notes = ['兌換後恕不退換', '請於期限內使用', '數量有限'];
/**
 * A section without an accessible name is not exposed as a region, so it is found by its tag.
 */
const section = () => document.querySelector('section') as HTMLElement;
const rows = () => screen.getAllByRole('listitem');

describe('AppInfoSection', () => {
  it.each([
    ['pale green without a background colour', undefined, '#f4fdec'],
    ['white when given white', 0xffffffff, '#ffffff'],
  ])('is %s', (_case, backgroundColor, fill) => {
    render(<AppInfoSection title="注意事項" lines={notes} backgroundColor={backgroundColor} />);
    expect(section()).toHaveStyle({ backgroundColor: fill });
  });

  it('lists the lines in order under the heading, with bullets', () => {
    render(<AppInfoSection title="注意事項" lines={notes} showBullets />);
    expect(screen.getByRole('heading', { name: '注意事項' })).toHaveStyle({ fontSize: '16px', fontWeight: '700' });
    // The bullet is hidden from assistive technology but is still part of textContent, so it shows
    // up here.
    expect(rows().map((row) => row.textContent)).toEqual(notes.map((note) => `• ${note}`));
  });

  it('leaves the lines without bullets when asked', () => {
    render(<AppInfoSection title="注意事項" lines={notes} showBullets={false} />);
    expect(rows().map((row) => row.textContent)).toEqual(notes);
  });

  it('draws the highlighted lines in the highlight colour and the others in grey', () => {
    // Indexes count from zero, so [1] marks the second of the three notes.
    render(<AppInfoSection title="注意事項" lines={notes} highlightedLines={[1]} highlightColor={0xffff0000} />);
    // Inline colours read back in rgb() form: 0xffff0000 becomes rgb(255, 0, 0).
    expect(rows().map((row) => row.style.color)).toEqual(['rgb(94, 94, 94)', 'rgb(255, 0, 0)', 'rgb(94, 94, 94)']);
  });

  it('forUsageNotice is the product notes with bullets', () => {
    render(AppInfoSectionExtensions.forUsageNotice(['限本人使用']));
    expect(screen.getByRole('heading', { name: '商品說明' })).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual(['• 限本人使用']);
    expect(section()).toHaveStyle({ backgroundColor: '#f4fdec' });
  });
});
