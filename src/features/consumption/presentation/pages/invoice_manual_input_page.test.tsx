/*
 * Runs the manual invoice form as a signed-in demo member, from filling the fields to the dialog
 * that answers a confirmation. openPage logs in, opens the page and then starts recording, so the
 * recorded requests are those the form itself causes. The helpers type into the fields, work the
 * date picker and close dialogs, each waiting until its dialog is gone so that the next lookup
 * cannot find the old one. The form tests cover input rules and the date range; the confirming
 * tests cover the order of checks, the request body, repeated taps and failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf } from '@/core/routing/route_table';
import { authServiceProvider } from '@/features/auth/application/auth_providers';
import { demoCredentials, loginRequest } from '@/test/auth_service_test_setup';
import { answerConsumption, consumptionLoads, gate, json, recordConsumptionCalls } from '@/test/consumption_test_setup';
import { startSignInApp } from '@/test/sign_in_test_app';

// The demo backend knows this paper invoice, dated today.
const knownInvoice = { letters: 'QK', digits: '58201463', amount: '1280', randCode: '7391' } as const;

/**
 * The first wait for the page gets more time than the library's default; the 20 seconds given to
 * each describe block leave room beyond it.
 */
const pageLoad = { timeout: 15_000 } as const;

beforeAll(async () => {
  // The page's code compiles once, before the tests measure their own work.
  for (const load of Object.values(routeEntryOf('/invoice-manual-input')?.builder?.pages ?? {})) await load();
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

/** The demo member, logged in, on the page. */
const openPage = async () => {
  // The login goes straight through the service in the app's store, not through the login form. It
  // must finish before the navigation, which then happens as a signed-in member.
  const app = await startSignInApp('/login');
  await act(async () => {
    await app.store.get(authServiceProvider).login(loginRequest(demoCredentials));
  });
  await act(async () => {
    await rootNavigator.go('/invoice-manual-input');
    // Waits for the navigation to settle inside act, so the updates it causes are applied before
    // the page is looked for.
    await rootNavigator.settled();
  });
  await screen.findByText('發票補登說明', undefined, pageLoad);
  // Recording starts once the page is visible. Login requests are thus left out, and the reload
  // counts below begin at 0.
  const sent = recordConsumptionCalls();
  const registrations = () => sent.filter((call) => call.endpoint === 'Barcode/Manual');
  return { ...app, sent, registrations };
};

/**
 * Every call makes a new session, so no pressed key or pointer state carries over between steps.
 * The element helpers below also search afresh, as a render may replace a node.
 */
const user = () => userEvent.setup();
const letters = () => screen.getByPlaceholderText('AB') as HTMLInputElement;
const digits = () => screen.getByPlaceholderText('12345678') as HTMLInputElement;
const amount = () => screen.getByPlaceholderText('請輸入發票金額') as HTMLInputElement;
const randCode = () => screen.getByPlaceholderText('請輸入4碼隨機碼') as HTMLInputElement;
const dateBox = () => screen.getByRole('button', { name: '發票日期' });
const confirmButton = () => screen.getByRole('button', { name: '確認' });
/**
 * Reads aria-disabled, not the native disabled attribute, so it works only for buttons that
 * announce their state that way.
 */
const isDisabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';

/** Chooses the day (yyyy-MM-dd) in the date picker. */
const pickDate = async (value: string) => {
  await user().click(dateBox());
  const picker = await screen.findByRole('dialog', { name: '選擇發票日期' });
  // Sets the whole date in one change event, without passing through half-typed values.
  fireEvent.change(within(picker).getByLabelText('發票日期選擇'), { target: { value } });
  await user().click(within(picker).getByRole('button', { name: '確定' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '選擇發票日期' })).toBeNull());
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local year, month and day. An ISO string would be in UTC and could name the
 * neighbouring day near midnight. Months count from 0, so 5 March 2024 has month 2 and becomes
 * "2024-03-05".
 */
const inputValueOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The Republic of China year is the common year less 1911: 5 March 2024 becomes "113/03/05".
 */
const rocTextOf = (date: Date) => `${date.getFullYear() - 1911}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;

type Fill = Partial<Readonly<{ date: string; letters: string; digits: string; amount: string; randCode: string }>>;

/**
 * Fields left undefined are not touched, so a test can leave out exactly the value it wants
 * missing.
 */
const fill = async (values: Fill) => {
  if (values.date !== undefined) await pickDate(values.date);
  if (values.letters !== undefined) await user().type(letters(), values.letters);
  if (values.digits !== undefined) await user().type(digits(), values.digits);
  if (values.amount !== undefined) await user().type(amount(), values.amount);
  if (values.randCode !== undefined) await user().type(randCode(), values.randCode);
};

const today = () => inputValueOf(new Date());
const knownForm: Fill = { date: today(), ...knownInvoice };

/** Closes the dialog titled `title` with "知道了" and gives its text. */
const acknowledge = async (title: string): Promise<string> => {
  const dialog = await screen.findByRole('dialog', { name: title });
  // The text is read before the click, because the dialog is removed once it is acknowledged.
  const text = dialog.textContent ?? '';
  await user().click(within(dialog).getByRole('button', { name: '知道了' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  return text;
};

describe('the form', { timeout: 20_000 }, () => {
  it('shows its card and the date placeholder, and logs its screen', async () => {
    const app = await openPage();
    expect(screen.getByText('請輸入發票明細聯上的完整資訊')).toBeInTheDocument();
    expect(dateBox()).toHaveTextContent('請選擇發票日期');
    expect(app.screenViews()).toContain('手動發票補登頁');
  });

  it('upper-cases the letters, drops digits there, then moves on to the digits', async () => {
    await openPage();
    // The 1 is dropped and "qk" becomes "QK". Two letters fill the first part, which moves the
    // focus on.
    await user().type(letters(), 'q1k');
    expect(letters().value).toBe('QK');
    expect(document.activeElement).toBe(digits());
    // Without its letters the text is "12345678999", and the limit of eight leaves "12345678".
    await user().type(digits(), '12ab345678999');
    expect(digits().value).toBe('12345678');
  });

  it('takes at most four characters of the random code, letters too', async () => {
    await openPage();
    // The fifth character is cut off and the case is kept, unlike in the invoice letters.
    await user().type(randCode(), 'aB3d5');
    expect(randCode().value).toBe('aB3d');
  });

  it('shows the picked day in the Republic of China calendar; cancelling or going back keeps it', async () => {
    await openPage();
    const day = new Date();
    // A Date rolls over month ends, so this also works on the first days of a month.
    day.setDate(day.getDate() - 3);
    await pickDate(inputValueOf(day));
    expect(dateBox()).toHaveTextContent(rocTextOf(day));

    await user().click(dateBox());
    const picker = await screen.findByRole('dialog', { name: '選擇發票日期' });
    // Reopening starts from the chosen day, not from today; the change made next is then thrown
    // away by cancelling.
    expect(within(picker).getByLabelText('發票日期選擇')).toHaveValue(inputValueOf(day));
    fireEvent.change(within(picker).getByLabelText('發票日期選擇'), { target: { value: today() } });
    await user().click(within(picker).getByRole('button', { name: '取消' }));
    expect(dateBox()).toHaveTextContent(rocTextOf(day));

    // The back action closes the picker like its "取消".
    await user().click(dateBox());
    const again = await screen.findByRole('dialog', { name: '選擇發票日期' });
    fireEvent.change(within(again).getByLabelText('發票日期選擇'), { target: { value: today() } });
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '選擇發票日期' })).toBeNull());
    expect(dateBox()).toHaveTextContent(rocTextOf(day));
  });

  it('offers the days from six calendar months back to today, no earlier and no later', async () => {
    await openPage();
    await user().click(dateBox());
    const picker = await screen.findByRole('dialog', { name: '選擇發票日期' });
    const input = within(picker).getByLabelText('發票日期選擇');
    const now = new Date();
    // The constructor carries a negative month into the year before, and a day the month lacks
    // into the next month: six months before 31 August 2023 is "31 February", which becomes 3
    // March. The page's range has to roll over in the same way.
    const first = new Date(now.getFullYear(), now.getMonth() - 6, now.getDate());
    const dayBefore = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // No day is chosen yet, so the picker starts on the last allowed one.
    expect(input).toHaveValue(today());
    expect(input).toHaveAttribute('min', inputValueOf(first));
    expect(input).toHaveAttribute('max', today());

    // Both ends of the range are allowed. The refused values come first, so the button must also
    // recover from being disabled.
    for (const [value, isAllowed] of [
      [inputValueOf(dayBefore), false],
      [inputValueOf(tomorrow), false],
      [inputValueOf(first), true],
      [today(), true],
    ] as const) {
      fireEvent.change(input, { target: { value } });
      expect(isDisabled(within(picker).getByRole('button', { name: '確定' }))).toBe(!isAllowed);
    }
  });
});

describe('confirming', { timeout: 20_000 }, () => {
  // The checks run in the order date, number, amount, random code. Several rows break more than
  // one: the third also lacks the amount and the random code, yet only the number is mentioned.
  // Spaces alone count as no amount.
  it.each([
    ['an empty form', {}, '請選擇發票日期'],
    [
      'a form without a date',
      { letters: 'QK', digits: '58201463', amount: '1280', randCode: '7391' },
      '請選擇發票日期',
    ],
    ['2 letters and 7 digits', { date: today(), letters: 'QK', digits: '5820146' }, '請輸入完整的發票號碼'],
    ['an amount of spaces', { date: today(), letters: 'QK', digits: '58201463', amount: '   ' }, '請輸入發票金額'],
    ['a random code of 3', { ...knownForm, randCode: '739' }, '請輸入完整的4碼隨機碼'],
  ] as const)('%s: only the first failed check speaks, nothing is sent', async (_case, values, message) => {
    const app = await openPage();
    await fill(values);
    await user().click(confirmButton());
    expect(await acknowledge('欄位缺少')).toContain(message);
    // With the first dialog closed, a second message would show up here.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.registrations()).toEqual([]);
    // The tap is logged even though the form was not complete.
    expect(app.events()).toContainEqual(['發票補登', '發票補登', '發票補登_手動_確認']);
  });

  it('an amount of 12.5 is refused after the four checks, and the button works again', async () => {
    const app = await openPage();
    // All four values are present, so the format check is reached and answers with a title of its
    // own.
    await fill({ ...knownForm, amount: '12.5' });
    await user().click(confirmButton());
    expect(await acknowledge('格式錯誤')).toContain('請輸入有效的金額數字');
    expect(app.registrations()).toEqual([]);
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
  });

  it('a known invoice is registered once, the data reloaded, then the invoice tab is opened', async () => {
    const app = await openPage();
    await fill(knownForm);
    // Two quick taps, which must still end in a single registration.
    await user().dblClick(confirmButton());

    const dialog = await screen.findByRole('dialog', { name: '補登成功' });
    expect(dialog).toHaveTextContent('您的發票補登成功！');
    const now = new Date();
    // Comparing the whole list proves the count and the exact body at once. The number is sent
    // without the separator, the year in the Republic of China calendar and the month with two
    // digits, so March 2024 gives "113" and "03". The day is not sent.
    expect(app.registrations().map((call) => call.body)).toStrictEqual([
      {
        receiptNumber: 'QK58201463',
        year: String(now.getFullYear() - 1911),
        month: pad(now.getMonth() + 1),
        randCode: '7391',
        amount: '1280',
        storeId: '10',
      },
    ]);
    // Summary, history and statistics were reloaded before the dialog showed.
    expect(consumptionLoads(app.sent)).toMatchObject({ summary: 1, statistics: 1, pagedHistory: 1 });
    const taps = app.events().filter(([, , action]) => action === '發票補登_手動_確認');
    // The second tap may meet a button that already has no handler and then logs nothing, so the
    // number of logged taps is not fixed.
    expect(taps.length).toBeGreaterThanOrEqual(1);

    await user().click(within(dialog).getByRole('button', { name: '確認' }));
    // The page moves on only after the success dialog is confirmed.
    await waitFor(() => expect(app.location()).toBe('/consumption-record?tab=1&refresh=true'));
  });

  it('a second tap while the registration is on its way sends nothing more', async () => {
    await openPage();
    // The gate holds the answer back, which keeps the form in its sending state for as long as the
    // test needs.
    const held = gate();
    let registrations = 0;
    answerConsumption('Barcode/Manual', async () => {
      registrations += 1;
      await held.opened;
      return json({ success: false, message: '此發票已登錄，請勿重複登錄' });
    });
    await fill(knownForm);
    await user().click(confirmButton());
    // The second tap must come after the request has arrived, or it would not test a registration
    // under way.
    await waitFor(() => expect(registrations).toBe(1));
    expect(isDisabled(confirmButton())).toBe(true);
    await user().click(confirmButton());
    held.open();

    expect(await acknowledge('補登失敗')).toContain('此發票已登錄，請勿重複登錄');
    expect(registrations).toBe(1);
  });

  // A row without a responder leaves the answer to the demo backend, which does not know the
  // changed number. The other two replace the answer and check the text shown when the backend
  // gives no message.
  it.each([
    ['an invoice the backend does not know', { ...knownForm, digits: '58200000' }, undefined, '無符合的發票'],
    ['a refusal inside a 200 without a message', knownForm, () => json({ success: false }), '發票補登失敗'],
    ['a 500 without a message', knownForm, () => json({}, 500), '伺服器暫時無法處理請求'],
  ] as const)('%s is "補登失敗" with the message, every value kept', async (_case, values, respond, message) => {
    const app = await openPage();
    if (respond !== undefined) answerConsumption('Barcode/Manual', respond);
    await fill(values);
    await user().click(confirmButton());

    expect(await acknowledge('補登失敗')).toContain(message);
    expect(app.location()).toBe('/invoice-manual-input');
    expect(dateBox()).toHaveTextContent(rocTextOf(new Date()));
    // The values must survive a refusal, so the member can correct one of them and try again.
    expect([letters().value, digits().value, amount().value, randCode().value]).toEqual([
      values.letters,
      values.digits,
      values.amount,
      values.randCode,
    ]);
    // A refused registration reloads nothing.
    expect(consumptionLoads(app.sent)).toMatchObject({ summary: 0, statistics: 0, pagedHistory: 0 });
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false));
  });
});
