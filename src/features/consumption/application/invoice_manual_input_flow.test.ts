/*
 * Pins the path of a hand-typed invoice from form to outcome: the checks of the fields, the
 * reading of the amount, the sending and the guarded run around them. The static check and submit
 * are tested alone with a plain register function, then together through a flow instance over a
 * fake service. The fake steps write what the page would show into a log, so the order of busy
 * look and outcome can be compared. Date display and the selectable date range are checked apart
 * from the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { ConsumptionService } from '@/features/consumption/application/consumption_service';
import type { InvoiceScanResponse } from '@/features/consumption/domain/models/consumption_models';
import {
  InvoiceManualInputFlow,
  type InvoiceManualInputForm,
  invoiceDateRange,
  type ManualInputOutcome,
  type ManualInputSteps,
  readInvoiceAmount,
  rocDateText,
} from './invoice_manual_input_flow';

/**
 * Passes the checks as it stands, so a case that overrides some fields fails for those fields
 * alone.
 */
const complete: InvoiceManualInputForm = {
  invoiceDate: new Date(2026, 11, 20),
  invoiceNumber: 'QK-58201463',
  amount: '1280',
  randCode: '7391',
};

const registered = ApiResponse.success<InvoiceScanResponse>(
  { success: true, message: '發票登錄成功', amount: 1280, earnedPoints: 12, isDuplicate: false },
  '發票登錄成功',
);

describe('the checks of the form, in order', () => {
  // Rows with several gaps fix the order of the checks: the empty form warns of the date, a form
  // without number, amount and code warns of the number, and one without amount and code warns of
  // the amount. The random code therefore comes last.
  it.each([
    ['an empty form', { invoiceDate: undefined, invoiceNumber: '', amount: '', randCode: '' }, '請選擇發票日期'],
    ['no date, the rest right', { invoiceDate: undefined }, '請選擇發票日期'],
    ['no number', { invoiceNumber: '', amount: '', randCode: '' }, '請輸入完整的發票號碼'],
    ['2 letters and 7 digits', { invoiceNumber: 'QK-5820146' }, '請輸入完整的發票號碼'],
    ['1 letter and 8 digits', { invoiceNumber: 'Q-58201463' }, '請輸入完整的發票號碼'],
    ['only the digits', { invoiceNumber: '-58201463' }, '請輸入完整的發票號碼'],
    ['no amount and no code', { amount: '', randCode: '' }, '請輸入發票金額'],
    ['an amount of spaces', { amount: '   ' }, '請輸入發票金額'],
    ['a random code of 3', { randCode: '739' }, '請輸入完整的4碼隨機碼'],
    ['a random code of 5', { randCode: '73910' }, '請輸入完整的4碼隨機碼'],
  ] as const)('%s is missing "%s"', (_case, changes, message) => {
    expect(InvoiceManualInputFlow.check({ ...complete, ...changes })).toEqual({
      kind: 'warning',
      warning: { title: '欄位缺少', message },
    });
  });

  // The check asks only that an amount is there; 12.5 passes here and is refused later, when
  // submit reads it as a number.
  it.each([
    ['a complete form', complete],
    ['a random code of four letters', { ...complete, randCode: 'abCD' }],
    ['an amount that is not a number yet', { ...complete, amount: '12.5' }],
  ])('%s passes the four checks', (_case, form) => {
    expect(InvoiceManualInputFlow.check(form)).toBeUndefined();
  });
});

describe('the amount', () => {
  // The whole text must be an integer, with outer spaces, a sign and leading zeros accepted: 007
  // reads as 7. A decimal point, a thousands comma or a trailing letter makes it unreadable
  // instead of being cut off, and so does a number of twenty digits. A negative amount does read,
  // so this function does not limit the range.
  it.each([
    ['1280', 1280],
    [' 350 ', 350],
    ['+20', 20],
    ['-20', -20],
    ['007', 7],
    ['12.5', undefined],
    ['1,280', undefined],
    ['12a', undefined],
    ['', undefined],
    ['+', undefined],
    ['99999999999999999999', undefined],
  ])('"%s" reads as %s', (text, amount) => {
    expect(readInvoiceAmount(text)).toBe(amount);
  });
});

describe('sending a form that passed the checks', () => {
  it('sends the number without "-", the date, the code as typed and the amount as a number', async () => {
    const register = vi.fn(async () => registered);
    const outcome = await InvoiceManualInputFlow.submit({ ...complete, randCode: 'abCD', amount: ' 350 ' }, register);
    expect(outcome).toEqual({ kind: 'registered' });
    // The hyphen exists only in the form. The random code keeps its letter case, while the spaces
    // around the amount are gone once it is a number.
    expect(register).toHaveBeenCalledExactlyOnceWith('QK58201463', complete.invoiceDate, 'abCD', 350);
  });

  it('an amount that does not read is refused before anything is sent', async () => {
    const register = vi.fn(async () => registered);
    expect(await InvoiceManualInputFlow.submit({ ...complete, amount: '12.5' }, register)).toEqual({
      kind: 'warning',
      warning: { title: '格式錯誤', message: '請輸入有效的金額數字' },
    });
    expect(register).not.toHaveBeenCalled();
  });

  // Success alone is not enough: without data the invoice does not count as registered, and even a
  // message that sounds like success is shown as a refusal.
  it.each([
    ['a refusal with its message', ApiResponse.error<InvoiceScanResponse>('無符合的發票'), '無符合的發票'],
    ['a success without data', ApiResponse.success<InvoiceScanResponse>(undefined, '發票補登成功'), '發票補登成功'],
  ])('%s is a refusal with the answer’s message', async (_case, answer, message) => {
    expect(await InvoiceManualInputFlow.submit(complete, async () => answer)).toEqual({ kind: 'refused', message });
  });

  it('a failure thrown while sending is a system error', async () => {
    const outcome = await InvoiceManualInputFlow.submit(complete, async () => {
      throw new TypeError('broken');
    });
    expect(outcome).toEqual({ kind: 'systemError' });
  });
});

describe('the invoice date', () => {
  // The year is the calendar year less 1911, so 7 March 2025 is 114/03/07, with month and day
  // padded to two digits.
  it.each([
    [new Date(2025, 2, 7), '114/03/07'],
    [new Date(2026, 11, 31), '115/12/31'],
    [new Date(2012, 0, 1), '101/01/01'],
  ])('%s shows in the Republic of China calendar as %s', (date, text) => {
    expect(rocDateText(date)).toBe(text);
  });

  // A day the earlier month lacks runs over into the next month: six months before 31 August 2026
  // would be 31 February, three days past the 28th, hence 3 March. Likewise 31 June becomes 1
  // July. The time of day is dropped from both ends, so 15:30 today still gives midnight.
  it.each([
    ['20 December 2026', new Date(2026, 11, 20, 15, 30), new Date(2026, 5, 20), new Date(2026, 11, 20)],
    [
      '31 August 2026, whose earlier month lacks the day',
      new Date(2026, 7, 31, 9),
      new Date(2026, 2, 3),
      new Date(2026, 7, 31),
    ],
    ['31 December 2026', new Date(2026, 11, 31), new Date(2026, 6, 1), new Date(2026, 11, 31)],
    ['15 March 2026, across the year', new Date(2026, 2, 15), new Date(2025, 8, 15), new Date(2026, 2, 15)],
  ])('on %s the days run from six calendar months back to today', (_case, today, first, last) => {
    expect(invoiceDateRange(today)).toEqual({ first, last });
  });
});

describe('a registration run', () => {
  const serviceAnswering = (manualInputInvoice: () => Promise<ApiResponse<InvoiceScanResponse>>) => {
    const sent = vi.fn(manualInputInvoice);
    // Only the one method exists on this fake, hence the cast; a flow that called anything else on
    // the service would fail here.
    const service = { manualInputInvoice: sent } as unknown as ConsumptionService;
    return { flow: new InvoiceManualInputFlow(() => service), sent };
  };

  const stepsOf = (isShown = true) => {
    // One log for both the busy look and the showing, because two separate ones could not tell
    // which came first.
    const look: string[] = [];
    const shown: ManualInputOutcome[] = [];
    const steps: ManualInputSteps = {
      sending: () => {
        look.push('busy');
        // The function returned by the start of the busy look is what ends it, so a missing "idle"
        // in the log means the flow never called it.
        return () => look.push('idle');
      },
      isShown: () => isShown,
      show: async (outcome) => {
        look.push('shown');
        shown.push(outcome);
      },
    };
    return { steps, look, shown };
  };

  it.each([
    ['a registration', async () => registered, { kind: 'registered' }],
    [
      'a refusal inside a 200',
      async () => ApiResponse.error<InvoiceScanResponse>('此發票已登錄，請勿重複登錄'),
      { kind: 'refused', message: '此發票已登錄，請勿重複登錄' },
    ],
    [
      'a success without data',
      async () => ApiResponse.success<InvoiceScanResponse>(undefined, ''),
      { kind: 'refused', message: '' },
    ],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'systemError' },
    ],
  ] as const)('%s is shown inside the run, the busy look ending after it', async (_case, answer, outcome) => {
    const { flow, sent } = serviceAnswering(answer);
    const { steps, look, shown } = stepsOf();
    expect(await flow.register(complete, steps)).toEqual({ kind: 'shown', outcome });
    expect(shown).toEqual([outcome]);
    // The outcome is shown while the page still looks busy, and the look ends after a failure just
    // as after a registration.
    expect(look).toEqual(['busy', 'shown', 'idle']);
    expect(sent).toHaveBeenCalledExactlyOnceWith('QK58201463', complete.invoiceDate, '7391', 1280);
  });

  it('an incomplete form is answered for the page to warn, with no busy look and nothing sent', async () => {
    const { flow, sent } = serviceAnswering(async () => registered);
    const { steps, look } = stepsOf();
    expect(await flow.register({ ...complete, randCode: '739' }, steps)).toEqual({
      kind: 'incomplete',
      warning: { title: '欄位缺少', message: '請輸入完整的4碼隨機碼' },
    });
    // The form is checked before the busy look starts, so an incomplete one neither flickers nor
    // reaches the service.
    expect(look).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('shows nothing once the page is gone, and ends the busy look', async () => {
    const { flow } = serviceAnswering(async () => registered);
    const { steps, look, shown } = stepsOf(false);
    // The invoice is still sent; only the showing is skipped, and the run answers undefined
    // instead of an outcome.
    expect(await flow.register(complete, steps)).toBeUndefined();
    expect(shown).toEqual([]);
    expect(look).toEqual(['busy', 'idle']);
  });

  it('a second start during a run is busy and sends nothing; the next one after it sends again', async () => {
    let answer: (value: ApiResponse<InvoiceScanResponse>) => void = () => {};
    const { flow, sent } = serviceAnswering(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver of the latest call, so the test decides when a registration is
          // answered.
          answer = resolve;
        }),
    );
    // Left pending on purpose, so that the second start meets a run still under way.
    const first = flow.register(complete, stepsOf().steps);
    const second = stepsOf();
    expect(await flow.register(complete, second.steps)).toEqual({ kind: 'busy' });
    expect(second.look).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
    answer(registered);
    expect(await first).toEqual({ kind: 'shown', outcome: { kind: 'registered' } });
    const third = flow.register(complete, stepsOf().steps);
    // This works only because the flow reaches the service before register first gives up control.
    // Otherwise the resolver would still be that of the first run, which is already settled, and
    // the third would wait forever.
    answer(registered);
    expect(await third).toEqual({ kind: 'shown', outcome: { kind: 'registered' } });
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
