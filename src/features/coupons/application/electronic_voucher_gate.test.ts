import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import type { PaymentPasswordStatus } from '@/features/payment/application/payment_providers';
import { testLog } from '@/test/test_log';
import { ElectronicVoucherGate } from './electronic_voucher_gate';

/**
 * The id and barcode number matter to the last test, which searches the log for them.
 */
const voucher = ElectronicVoucherItem.create({
  id: 'EV-1',
  title: '現金禮券 1000元',
  value: 1000,
  status: EGiftCardStatus.available,
  voucherType: EVoucherType.cash,
  barcodeNumber: 'EV37A0000001',
});

type Check = () => Promise<ApiResponse<PaymentPasswordStatus>>;

/**
 * The two successful answers differ in status alone: '1' leads to the input page and null to the
 * set-up page.
 */
const withPassword: Check = async () => ApiResponse.success({ status: '1' });
const withoutPassword: Check = async () => ApiResponse.success({ status: null });

/** A gate over recorded pages and dialogs; the password page pops with `popped`; the clock is ours. */
const gateWith = (check: Check, popped: Readonly<{ value: unknown }> = { value: true }) => {
  // The gate uses differences between clock readings, so the starting value is arbitrary; tests
  // advance `now` themselves.
  const clock = { now: 1_000_000 };
  const pushes: [string, unknown][] = [];
  const warnings: [string, string, string][] = [];
  const screen = { shown: true };
  let checks = 0;
  const gate = new ElectronicVoucherGate({
    checkPaymentPassword: () => {
      checks += 1;
      return check();
    },
    push: async (location, extra) => {
      pushes.push([location, extra]);
      // Only the password pages return the configured value. The detail page gives undefined,
      // which the gate does not look at.
      return location.startsWith('/payment-password') ? popped.value : undefined;
    },
    showWarning: async (message, button, title) => {
      // Recorded with the title first, unlike the parameter order, so expected rows read title,
      // message, button.
      warnings.push([title, message, button]);
      return true;
    },
    isOnScreen: () => screen.shown,
    now: () => clock.now,
  });
  return {
    gate,
    clock,
    pushes,
    warnings,
    screen,
    // A getter, because `checks` is a number: a plain property would keep the 0 it had when this
    // object was built. The clock and screen are shared objects and need no such care.
    get checks() {
      return checks;
    },
  };
};

/**
 * The push expected once the gate lets the voucher through; the detail page takes a list, even for
 * one voucher.
 */
const detail = ['/coupons/electronic-voucher-detail', [voucher]];

describe('the payment-password gate of a usable voucher', () => {
  // Only a page popped with exactly true counts as proof; undefined and false both refuse, and the
  // detail page is then missing from the pushes. Data without a status is handled like a member
  // who has no password.
  it.each([
    [
      'a member with a password: the input page',
      withPassword,
      true,
      [['/payment-password-input', true], detail],
      'opened',
    ],
    [
      'a member without one: the set-up page',
      withoutPassword,
      true,
      [['/payment-password-setup', true], detail],
      'opened',
    ],
    [
      'a success without any data: the set-up page',
      async () => ApiResponse.success<PaymentPasswordStatus>({}),
      true,
      [['/payment-password-setup', true], detail],
      'opened',
    ],
    [
      'the password page left without entering it',
      withPassword,
      undefined,
      [['/payment-password-input', true]],
      'refused',
    ],
    ['the password page popped with false', withPassword, false, [['/payment-password-input', true]], 'refused'],
  ] as const)('%s', async (_name, check, popped, pushes, outcome) => {
    const t = gateWith(check, { value: popped });
    expect(await t.gate.open(voucher)).toBe(outcome);
    expect(t.pushes).toEqual(pushes);
    expect(t.warnings).toEqual([]);
  });

  // A failed check says nothing about whether a password exists, so neither password page may
  // open. An empty message is replaced by the gate's own text.
  it.each([
    [
      'with the answer message',
      ApiResponse.error('RedUde 狀態檢查失敗', 'REDUDE_CHECK_IS_FIRST_ERROR'),
      'RedUde 狀態檢查失敗',
    ],
    ['without a message', ApiResponse.error<PaymentPasswordStatus>(''), '無法確認支付密碼狀態，請稍後再試'],
  ])('a failed check shows "驗證失敗" %s and opens no password page', async (_name, answer, message) => {
    const t = gateWith(async () => answer);
    expect(await t.gate.open(voucher)).toBe('refused');
    expect(t.warnings).toEqual([['驗證失敗', message, '確定']]);
    expect(t.pushes).toEqual([]);
  });

  // The exception must not escape `open`: it becomes a refusal with a fixed warning text, and the
  // thrown message is not shown to the member.
  it('a check that throws shows the error warning and opens nothing', async () => {
    const t = gateWith(async () => {
      throw new Error('boom');
    });
    expect(await t.gate.open(voucher)).toBe('refused');
    expect(t.warnings).toEqual([['驗證失敗', '驗證過程發生錯誤，請稍候再試', '確定']]);
    expect(t.pushes).toEqual([]);
  });

  // The screen disappears while the check is pending, so even a successful answer must push no
  // password page.
  it('opens nothing when the page went away during the check', async () => {
    const t = gateWith(async () => {
      t.screen.shown = false;
      return ApiResponse.success({ status: '1' });
    });
    expect(await t.gate.open(voucher)).toBe('refused');
    expect(t.pushes).toEqual([]);
  });

  // The limit is inclusive: 60,000 ms after the proof still passes, 61,000 ms does not. The detail
  // page opens twice in every row; only the number of checks differs.
  it.each([
    ['59 seconds later: opens at once', 59_000, 1],
    ['exactly 60 seconds later: opens at once', 60_000, 1],
    ['61 seconds later: checks again', 61_000, 2],
  ])('remembers a proved password: %s', async (_name, later, checks) => {
    const t = gateWith(withPassword);
    await t.gate.open(voucher);
    t.clock.now += later;
    expect(await t.gate.open(voucher)).toBe('opened');
    expect(t.checks).toBe(checks);
    expect(t.pushes.filter(([location]) => location === detail[0])).toHaveLength(2);
  });

  // Verified at 1,000,000, opened again at 1,050,000 and at 1,070,000. The last opening is 70,000
  // ms after the proof and needs a second check; had the middle opening renewed the window, it
  // would be only 20,000 ms.
  it('measures the 60 seconds from the verification, not from later openings', async () => {
    const t = gateWith(withPassword);
    await t.gate.open(voucher);
    t.clock.now += 50_000;
    await t.gate.open(voucher);
    t.clock.now += 20_000;
    await t.gate.open(voucher);
    expect(t.checks).toBe(2);
  });

  // One second later is well inside the window, so the second check can come only from `forget`.
  it('forgets the verification on a change of tab', async () => {
    const t = gateWith(withPassword);
    await t.gate.open(voucher);
    t.gate.forget();
    t.clock.now += 1_000;
    await t.gate.open(voucher);
    expect(t.checks).toBe(2);
  });

  it('remembers nothing after a password page left without entering it', async () => {
    const t = gateWith(withPassword, { value: undefined });
    await t.gate.open(voucher);
    await t.gate.open(voucher);
    expect(t.checks).toBe(2);
    expect(t.pushes.map(([location]) => location)).toEqual(['/payment-password-input', '/payment-password-input']);
  });

  // The check's resolver is kept in `answer`, which leaves the first run pending until the test
  // releases it. The second tap must return 'busy' at once instead of waiting or starting its own
  // check.
  it('ignores a tap while a check runs: one password page only', async () => {
    let answer: (value: ApiResponse<PaymentPasswordStatus>) => void = () => {};
    const t = gateWith(() => new Promise((resolve) => (answer = resolve)));
    const first = t.gate.open(voucher);
    expect(t.gate.isRunning).toBe(true);
    expect(await t.gate.open(voucher)).toBe('busy');
    answer(ApiResponse.success({ status: '1' }));
    expect(await first).toBe('opened');
    expect(t.checks).toBe(1);
    expect(t.pushes.map(([location]) => location)).toEqual(['/payment-password-input', detail[0]]);
    // The run also covers the detail page, so the gate is free again only after that push has
    // completed.
    expect(t.gate.isRunning).toBe(false);
  });

  it('logs the voucher by nothing but its title', async () => {
    const t = gateWith(withPassword);
    await t.gate.open(voucher);
    const lines = testLog.lines.join('\n');
    expect(lines).not.toContain('EV-1');
    expect(lines).not.toContain('EV37A0000001');
  });
});
