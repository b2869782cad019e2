/*
 * Checks that the switch is controlled by its owner: a tap only reports the wished value, and the
 * display changes when the value prop does. Taps are made through the switch role, and the state
 * is read from aria-checked or the class of the track.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppSwitch } from './app_switch';
import switchStyles from './app_switch.module.css';

const styles = switchStyles as Readonly<Record<'on', string>>;

describe('AppSwitch', () => {
  it.each([true, false])('reports the negation of %s and stays as its owner left it', async (value) => {
    const onChanged = vi.fn();
    render(<AppSwitch value={value} onChanged={onChanged} label="生物辨識登入" />);
    const control = screen.getByRole('switch', { name: '生物辨識登入' });
    await userEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(!value);
    // The mock does not feed the new value back, so the switch must still show the old one after
    // the tap.
    expect(control).toHaveAttribute('aria-checked', String(value));
  });

  it('shows the green track only when on', () => {
    const { rerender } = render(<AppSwitch value onChanged={() => {}} />);
    expect(screen.getByRole('switch')).toHaveClass(styles.on);
    rerender(<AppSwitch value={false} onChanged={() => {}} />);
    expect(screen.getByRole('switch')).not.toHaveClass(styles.on);
  });

  it('without a callback looks the same and ignores taps', async () => {
    const { rerender } = render(<AppSwitch value />);
    const inert = screen.getByRole('switch');
    // Kept as a string because the rerender may reuse the same element, whose className would then
    // be compared with itself.
    const inertClasses = inert.className;
    await userEvent.click(inert);
    // With no callback, the tap must leave the state untouched and throw nothing.
    expect(inert).toHaveAttribute('aria-checked', 'true');
    rerender(<AppSwitch value onChanged={() => {}} />);
    expect(screen.getByRole('switch').className).toBe(inertClasses);
  });
});
