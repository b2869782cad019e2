/*
 * Tests a text field through the DOM it renders: its look in each state, the password eye, the
 * formatting of typed text, and the search, multi-line and icon variants. Small helpers find the
 * input and read the state and outline from its parent element. Most cases let the field hold its
 * own text, while a wrapper component covers text held by the owner. Typing goes through simulated
 * user events, except where a composition has to be stopped halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import popupNo from '@/assets/icons/popup_no.svg';
import { AppTextField, type AppTextFieldProps, TextFieldType } from './app_text_field';
import { KeyboardType } from './keyboard_type';
import { FilteringTextInputFormatter } from './text_input_formatter';

/**
 * The direct parent of the input carries `data-state` and the colour properties, so the look is
 * read there. A wrapper added between the two would break these tests.
 */
const box = (input: HTMLElement): HTMLElement => {
  const parent = input.parentElement;
  if (parent === null) throw new Error('the input has no box');
  return parent;
};
/**
 * Reads the custom properties from the inline style, so the result does not depend on the
 * stylesheet being loaded.
 */
const outline = (input: HTMLElement) => ({
  state: box(input).dataset.state,
  color: box(input).style.getPropertyValue('--field-outline'),
  width: box(input).style.getPropertyValue('--field-outline-width'),
});
/**
 * Queries anew on each call, so it gives the current element after a rerender. A hidden password
 * input has no `textbox` role and must be found by its label instead.
 */
const field = () => screen.getByRole('textbox');

/** A page that keeps the text, as the sign-in pages do. */
function Owner(props: Readonly<AppTextFieldProps & { initial?: string }>) {
  // Takes `initial` and `onChanged` out of the props: the first is unknown to the field, and the
  // second has to run after the owner's own update.
  const { initial = '', onChanged, ...rest } = props;
  const [text, setText] = useState(initial);
  return (
    <>
      <AppTextField
        {...rest}
        value={text}
        onChanged={(next) => {
          setText(next);
          onChanged?.(next);
        }}
      />
      <button type="button" onClick={() => setText('')}>
        清除
      </button>
    </>
  );
}

describe('AppTextField look', () => {
  // The empty string counts as an error, unlike an absent `errorText`, and the disabled state wins
  // over an error.
  it.each([
    ['a plain field', {}, 'normal', '#e0e0e0', '1px'],
    ['an empty error text', { errorText: '' }, 'error', '#f66912', '1px'],
    ['a disabled field with an error', { enabled: false, errorText: '格式錯誤' }, 'disabled', '#e0e0e0', '1px'],
  ] as const)('%s is %s with a %s outline', (_case, props, state, color, width) => {
    render(<AppTextField {...props} />);
    expect(outline(field())).toEqual({ state, color, width });
  });

  it('draws the 2 px green outline while focused, over an error too, and the orange one again on blur', async () => {
    const { rerender } = render(<AppTextField />);
    await userEvent.click(field());
    expect(outline(field())).toEqual({ state: 'focused', color: '#c8e607', width: '2px' });

    // The rerender keeps the focus. The state becomes `error` while the outline keeps its focus
    // colour and width, so the two are decided separately.
    rerender(<AppTextField errorText="請輸入正確的手機號碼" />);
    expect(outline(field())).toEqual({ state: 'error', color: '#c8e607', width: '2px' });

    // A direct `blur()` bypasses the testing helpers, so `act` is needed to have React apply the
    // state change before the next check.
    act(() => field().blur());
    expect(outline(field())).toEqual({ state: 'error', color: '#f66912', width: '1px' });
  });

  it('greys a disabled field and takes no input', async () => {
    const onChanged = vi.fn();
    render(<AppTextField enabled={false} defaultValue="A1" onChanged={onChanged} />);
    expect(field()).toBeDisabled();
    expect(box(field()).style.getPropertyValue('--field-fill')).toBe('#f5f5f5');
    expect(box(field()).style.getPropertyValue('--field-text')).toBe('#bdbdbd');
    // Typing into a disabled input changes nothing, so the default text must survive.
    await userEvent.type(field(), 'x');
    expect(field()).toHaveValue('A1');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('without a label has no label line', () => {
    const { container } = render(<AppTextField placeholder="請輸入您的密碼" />);
    expect(container.querySelector('label')).toBeNull();
    expect(field()).toHaveAttribute('placeholder', '請輸入您的密碼');
  });

  it('names the input by its label and marks a required one with " *"', () => {
    render(<AppTextField label="手機號碼" isRequired />);
    // A string name must match in full, so this also proves that the asterisk is not part of the
    // accessible name.
    const input = screen.getByRole('textbox', { name: '手機號碼' });
    expect(input).toBeRequired();
    // `getByText` compares an element's own text nodes. It finds the label without the asterisk
    // because that sits in a child element, while `textContent` includes both.
    expect(screen.getByText('手機號碼').textContent).toBe('手機號碼 *');
  });

  it('shows the helper line first, then the error line with its icon', () => {
    const { container } = render(<AppTextField helperText="將寄送驗證碼至此手機" errorText="手機號碼格式錯誤" />);
    // Skips the first child, which is the box as no label is given; the helper and error lines
    // remain, in display order.
    const lines = Array.from(container.firstElementChild?.children ?? []).slice(1);
    expect(lines.map((line) => line.textContent)).toEqual(['將寄送驗證碼至此手機', '手機號碼格式錯誤']);
    expect(lines[1]?.querySelector('img')).toHaveAttribute('src', popupNo);
    expect(field()).toBeInvalid();
    // The description joins both lines in the same order, so a screen reader hears the helper text
    // before the error.
    expect(field()).toHaveAccessibleDescription('將寄送驗證碼至此手機 手機號碼格式錯誤');
  });

  it('an empty error text still draws the error line with the icon', () => {
    const { container } = render(<AppTextField errorText="" />);
    const icon = container.querySelector(`img[src="${popupNo}"]`);
    expect(icon).not.toBeNull();
    // The parent of the icon is the error line; its empty text shows that the icon stands there
    // alone.
    expect(icon?.parentElement?.textContent).toBe('');
  });
});

describe('AppTextField password', () => {
  it('hides the text until the eye is tapped, keeps the focus and reports the tap', async () => {
    const onSuffixIconTap = vi.fn();
    render(<AppTextField label="密碼" isPassword defaultValue="abc123" onSuffixIconTap={onSuffixIconTap} />);
    // Found by label, because an input of type `password` has no `textbox` role.
    const input = screen.getByLabelText('密碼');
    expect(input).toHaveAttribute('type', 'password');

    // Puts the focus into the input first, so that the later check can show that the eye did not
    // take it away.
    await userEvent.click(input);
    await userEvent.click(screen.getByRole('button', { name: '顯示密碼' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveFocus();
    expect(onSuffixIconTap).toHaveBeenCalledTimes(1);

    // The button changes its name with the state, so it has to be looked up again under the new
    // one.
    await userEvent.click(screen.getByRole('button', { name: '隱藏密碼' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveValue('abc123');
  });

  it('a disabled password field ignores the eye and stays hidden', async () => {
    const onSuffixIconTap = vi.fn();
    render(<AppTextField label="密碼" isPassword enabled={false} onSuffixIconTap={onSuffixIconTap} />);
    const eye = screen.getByRole('button', { name: '顯示密碼' });
    await userEvent.click(eye);
    expect(screen.getByLabelText('密碼')).toHaveAttribute('type', 'password');
    expect(onSuffixIconTap).not.toHaveBeenCalled();
    // The icon is coloured through its background; the grey is the same as that of disabled text.
    expect(eye.querySelector('[data-src]')).toHaveStyle({ backgroundColor: '#bdbdbd' });
  });

  it('shows neither the caller icon nor a second button on a password field', () => {
    render(<AppTextField isPassword suffixIcon={<span>日曆</span>} />);
    expect(screen.queryByText('日曆')).toBeNull();
    // The one button left is the eye, so the caller's icon was replaced and not merely hidden.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('AppTextField editing', () => {
  it('upper-cases what is typed and leaves the cursor where it was', async () => {
    const onChanged = vi.fn();
    render(<AppTextField toUpperCase onChanged={onChanged} />);
    const input = field() as HTMLInputElement;
    await userEvent.type(input, 'a1b');
    expect(input).toHaveValue('A1B');
    expect(onChanged).toHaveBeenLastCalledWith('A1B');

    // Types `c` after the first character: `A|1B` becomes `AC|1B`, with the cursor at 2. Writing a
    // changed value back normally sends the cursor to the end, here 4, so the field has to restore
    // it.
    await userEvent.type(input, 'c', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('AC1B');
    expect(input.selectionStart).toBe(2);
  });

  it('runs the caller formatters after upper-casing and limits the length without a counter', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <Owner
        maxLength={10}
        keyboardType={KeyboardType.phone}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    // Eleven digits with a hyphen and a space between them; the first ten digits stay.
    await userEvent.type(field(), '09-1234 56789');
    expect(field()).toHaveValue('0912345678');
    expect(field()).toHaveAttribute('inputmode', 'tel');
    // The dropped hyphen, space and eleventh digit reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(10);
    // The owner's button holds the only text on the page, so no counter such as 10/10 is drawn.
    expect(container.textContent).toBe('清除');
  });

  it('a paste beyond the limit keeps the first characters', async () => {
    render(<AppTextField maxLength={10} />);
    await userEvent.click(field());
    // A paste arrives as one change of 14 characters, so the limit has to cut the text and not
    // just refuse single keys.
    await userEvent.paste('A1234567890123');
    expect(field()).toHaveValue('A123456789');
  });

  it('shows the text its owner holds, also when the owner clears it', async () => {
    render(<Owner initial="A123456789" label="帳號" />);
    expect(field()).toHaveValue('A123456789');
    // The new text comes down through `value` without any typing, so the field must follow its
    // prop.
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
  });

  it('formats a composed text only when the composition ends', () => {
    const onChanged = vi.fn();
    render(<AppTextField toUpperCase onChanged={onChanged} />);
    const input = field();
    // `fireEvent` sends the steps one by one, which lets the test look at the text in the middle
    // of a composition.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ab' } });
    // Still lower case: rewriting the text now would disturb the input method that is composing
    // it.
    expect(input).toHaveValue('ab');
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('AB');
    // Both texts are reported, the raw one during the composition and the formatted one at its
    // end, so a caller must accept unformatted text in between.
    expect(onChanged.mock.calls).toEqual([['ab'], ['AB']]);
  });

  it('a read-only field takes focus and taps but no typing', async () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<AppTextField readOnly defaultValue="1990/01/01" onTap={onTap} onChanged={onChanged} />);
    // `type` clicks the field before it sends keys; the focus and the tap checked below come from
    // that click.
    await userEvent.type(field(), '2');
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('1990/01/01');
    expect(onTap).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hands its input element to the caller', () => {
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(<AppTextField inputRef={ref} />);
    // The ref must hold the input element itself, since callers use it to move the focus.
    expect(ref.current).toBe(field());
  });
});

describe('AppTextField kinds', () => {
  it('a search field submits the text by its arrow, also when empty, and by the keyboard', async () => {
    const onSubmitted = vi.fn();
    const onSuffixIconTap = vi.fn();
    render(<AppTextField type={TextFieldType.search} onSubmitted={onSubmitted} onSuffixIconTap={onSuffixIconTap} />);
    expect(field()).toHaveAttribute('placeholder', '手動輸入優惠序號');

    await userEvent.click(screen.getByRole('button', { name: '搜尋' }));
    // An empty search is still reported, as an empty string; the caller decides what to do with
    // it.
    expect(onSubmitted).toHaveBeenLastCalledWith('');
    expect(onSuffixIconTap).toHaveBeenCalledTimes(1);

    await userEvent.type(field(), 'GX01{Enter}');
    expect(onSubmitted).toHaveBeenLastCalledWith('GX01');
    // Submitting by Enter also takes the focus off the field.
    expect(field()).not.toHaveFocus();
  });

  it('a disabled search arrow does nothing', async () => {
    const onSubmitted = vi.fn();
    render(<AppTextField type={TextFieldType.search} enabled={false} onSubmitted={onSubmitted} />);
    await userEvent.click(screen.getByRole('button', { name: '搜尋' }));
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('a multi-line field is a 120 high text area whose Enter adds a line', async () => {
    const onSubmitted = vi.fn();
    render(<AppTextField type={TextFieldType.multiline} onSubmitted={onSubmitted} />);
    const area = field();
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('placeholder', '請輸入您遇到的問題');
    // Enter goes into the text as a line break here, whereas in a search field it submits.
    await userEvent.type(area, '第一行{Enter}第二行');
    expect(area).toHaveValue('第一行\n第二行');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  // With no keyboard given, both kinds ask for plain text; a given one wins, also in a multi-line
  // field.
  it.each([
    [TextFieldType.normal, undefined, 'text'],
    [TextFieldType.multiline, undefined, 'text'],
    [TextFieldType.multiline, KeyboardType.number, 'numeric'],
    [TextFieldType.normal, KeyboardType.emailAddress, 'email'],
  ])('a %s field with keyboard %s asks for %s', (type, keyboardType, inputMode) => {
    render(<AppTextField type={type} keyboardType={keyboardType} />);
    expect(field()).toHaveAttribute('inputmode', inputMode);
  });

  it("shows the caller's icon on a normal field and reports its tap only when enabled", async () => {
    const onSuffixIconTap = vi.fn();
    const { rerender } = render(
      <AppTextField suffixIcon={<span>日曆</span>} suffixIconLabel="選擇日期" onSuffixIconTap={onSuffixIconTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '選擇日期' }));
    expect(onSuffixIconTap).toHaveBeenCalledTimes(1);

    // Rerenders the same field as disabled, so the mock keeps its count of one from the first tap.
    rerender(
      <AppTextField
        suffixIcon={<span>日曆</span>}
        suffixIconLabel="選擇日期"
        enabled={false}
        onSuffixIconTap={onSuffixIconTap}
      />,
    );
    // The button is still found by its name when disabled, and the unchanged count shows that this
    // tap was ignored.
    await userEvent.click(screen.getByRole('button', { name: '選擇日期' }));
    expect(onSuffixIconTap).toHaveBeenCalledTimes(1);
  });
});
