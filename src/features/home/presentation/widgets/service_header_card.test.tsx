/*
 * The image is rendered once and the test fires its load event by hand, so the states before and
 * after the load can both be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceHeaderCard } from './service_header_card';

describe("the customer-service pages' header card", () => {
  it('shows its texts, and a grey box until its picture is drawn', () => {
    const { container } = render(<ServiceHeaderCard title="回報問題與建議" subtitle="歡迎提供意見，協助我們改善！" />);
    const card = screen.getByRole('region', { name: '回報問題與建議' });
    expect(card).toHaveTextContent('歡迎提供意見，協助我們改善！');
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(container.querySelector('[data-placeholder="contact-support"]')).not.toBeNull();
    expect(picture.style.visibility).toBe('hidden');
    // The picture stays mounted while hidden, so the element found above is the one checked after
    // the load.
    fireEvent.load(picture);
    expect(container.querySelector('[data-placeholder="contact-support"]')).toBeNull();
    expect(picture.style.visibility).toBe('');
  });
});
