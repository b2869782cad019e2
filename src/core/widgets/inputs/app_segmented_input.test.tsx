/*
 * Tests the joining of two text parts as a plain function, then the two-part input as a user meets
 * it. The rendered cases share one setup with letter and digit formatters and type through
 * simulated keys. They follow the text through filtering, the focus jump and the combined value
 * reported to the caller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppSegmentedInput, combineSegments } from './app_segmented_input';
import { KeyboardType } from './keyboard_type';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  UpperCaseTextFormatter,
} from './text_input_formatter';

/** The invoice-number entry of the consumption records. */
const renderInvoiceNumber = () => {
  const onChanged = vi.fn();
  render(
    <AppSegmentedInput
      label="發票號碼"
      separator="-"
      firstPlaceholder="AB"
      secondPlaceholder="12345678"
      firstLength={2}
      secondLength={8}
      firstKeyboardType={KeyboardType.text}
      secondKeyboardType={KeyboardType.number}
      firstInputFormatters={[
        new FilteringTextInputFormatter(/[a-zA-Z]/),
        new LengthLimitingTextInputFormatter(2),
        new UpperCaseTextFormatter(),
      ]}
      secondInputFormatters={[FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(8)]}
      onChanged={onChanged}
    />,
  );
  // Inputs come back in document order, so the letter part is first.
  const [first, second] = screen.getAllByRole('textbox') as HTMLInputElement[];
  // Fails with a clear message and narrows both types for the tests.
  if (first === undefined || second === undefined) throw new Error('two parts expected');
  return { onChanged, first, second };
};

describe('combineSegments', () => {
  // A single filled part keeps the separator, which shows which side is missing.
  it.each([
    ['', '', ''],
    ['AB', '', 'AB-'],
    ['', '12345678', '-12345678'],
    ['AB', '12345678', 'AB-12345678'],
  ])('%j and %j give %j', (first, second, combined) => {
    expect(combineSegments(first, '-', second)).toBe(combined);
  });
});

describe('AppSegmentedInput', () => {
  it('upper-cases the letters, reports AB- and moves on to the second part', async () => {
    const { onChanged, first, second } = renderInvoiceNumber();
    expect(screen.getByRole('group', { name: '發票號碼' })).toBeInTheDocument();
    await userEvent.click(first);
    await userEvent.keyboard('a');
    // One letter of two does not fill the part, so the focus must stay.
    expect(first).toHaveFocus();
    await userEvent.keyboard('b');
    expect(first).toHaveValue('AB');
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(['A-', 'AB-']);
    expect(second).toHaveFocus();
    expect(second).toHaveAttribute('inputmode', 'numeric');

    // No click comes before this: the keys reach the second part only because the focus moved
    // there. The `x` is filtered out.
    await userEvent.keyboard('1234x5678');
    expect(second).toHaveValue('12345678');
    expect(onChanged).toHaveBeenLastCalledWith('AB-12345678');
  });

  it('drops digits typed into the first part and more than eight digits in the second', async () => {
    const { onChanged, first, second } = renderInvoiceNumber();
    await userEvent.type(first, '1');
    expect(first).toHaveValue('');
    // The filtered digit leaves the text unchanged, so there is no edit to report.
    expect(onChanged).not.toHaveBeenCalled();
    // Ten digits are typed; 9 and 0 fall beyond the limit of eight.
    await userEvent.type(second, '1234567890');
    expect(second).toHaveValue('12345678');
    expect(onChanged).toHaveBeenLastCalledWith('-12345678');
  });

  it('reports "" once both parts are cleared', async () => {
    const { onChanged, first, second } = renderInvoiceNumber();
    await userEvent.type(first, 'c');
    await userEvent.type(second, '9');
    await userEvent.clear(first);
    // The separator stays while the second part still has text.
    expect(onChanged).toHaveBeenLastCalledWith('-9');
    await userEvent.clear(second);
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});
