/*
 * Renders the form alone with mocked callbacks, to check what it reports and when it takes a tap.
 * The texts come from props and the mocks never change them, so each typed character is added to
 * the same starting text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountMobileForm, type AccountMobileFormProps } from './account_mobile_form';

/**
 * `changes` is spread last and so overrides the defaults. The returned props hold the mocks to
 * assert on.
 */
const renderForm = (changes: Partial<AccountMobileFormProps> = {}) => {
  const props: AccountMobileFormProps = {
    title: '忘記密碼',
    accountText: 'A123456789',
    mobileText: '0912345678',
    onAccountChanged: vi.fn(),
    onMobileChanged: vi.fn(),
    isRunning: false,
    showsSpinner: false,
    isLengthLimited: false,
    onConfirm: vi.fn(),
    classes: {},
    ...changes,
  };
  render(<AccountMobileForm {...props} />);
  return props;
};

describe('the account and mobile-number form', () => {
  it('confirms on a tap and hands on what is typed', async () => {
    const props = renderForm();
    await userEvent.type(screen.getByLabelText(/手機號碼/), '9');
    expect(props.onMobileChanged).toHaveBeenLastCalledWith('09123456789');
    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes no tap while its check runs', async () => {
    const props = renderForm({ isRunning: true });
    await userEvent.click(screen.getByRole('button', { name: '處理中...' }));
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  // The account starts with ten characters. Limited, the typed 1 is dropped; unlimited,
  // "A1234567891" is reported. Searching the calls also works when there were none.
  it.each([
    [true, false],
    [false, true],
  ])('limited %s, an eleventh character of the account is taken: %s', async (isLengthLimited, isTaken) => {
    const props = renderForm({ isLengthLimited });
    await userEvent.type(screen.getByLabelText(/帳號/), '1');
    expect(vi.mocked(props.onAccountChanged).mock.calls.some(([text]) => text === 'A1234567891')).toBe(isTaken);
  });
});
