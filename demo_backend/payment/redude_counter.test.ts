/*
 * Follows a counter payment from the issued code to its final result by polling through the app's
 * repository. A test first gets a code with `memberWithCode`, then sets a plan for the counter and
 * polls. The plan is module state that outlives a test, so it is cleared after each one. Purchases
 * are read straight from the consumption state, to show what a payment records.
 */
import { demoMember } from '@demo/seed';
import { afterEach, describe, expect, it } from 'vitest';
import { paymentMember } from '@/test/payment_test_setup';
import { consumptionAccountOf } from '../consumption/consumption_state';
import { type DemoCounterPlan, demoIssuerOtp, setDemoCounterPlan } from './redude_counter';

// The demo counter seen through the app's own repository: the poll stays empty until the counter charges
// the code on screen, and a new code ends the transaction.

afterEach(() => setDemoCounterPlan(undefined));

/**
 * Fails here if no code was issued, so that a later empty poll cannot be mistaken for a waiting
 * counter.
 */
const memberWithCode = async () => {
  const member = await paymentMember();
  const code = await member.repository.getDefaultRedUdeBarcode();
  expect(code.success).toBe(true);
  return member;
};

/**
 * Does the issuer page's post directly. The URL is absolute because `fetch` in Node needs one; the
 * handler's pattern accepts any origin.
 */
const confirm = (txn: string, otp: string) =>
  fetch('http://localhost/__demo/redude-issuer/confirm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ txn, otp }),
  });

/**
 * The parameters arrive as JSON text. Only undefined falls back to `{}`; an empty string would
 * throw, so waiting polls are compared as they are.
 */
const paramsOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, string>;

describe('the demo counter', () => {
  it('charges nothing until it is told to: the poll answers an empty requestParams', async () => {
    const { repository } = await memberWithCode();
    expect((await repository.checkRedUdePaymentStatus()).data).toEqual({ requestParams: '', type: '' });
  });

  it('a success is final, recorded among the RedUde purchases, and a new code ends it', async () => {
    const { repository } = await memberWithCode();
    // The count is taken before the payment, so the test does not depend on how many purchases are
    // seeded.
    const before = consumptionAccountOf(demoMember.account).purchases.length;
    setDemoCounterPlan({ outcome: 'success', afterSeconds: 0, amount: 123 });

    const poll = (await repository.checkRedUdePaymentStatus()).data;
    expect(poll?.type).toBe('1');
    // `PayAmount` is the amount times 100 as text, 123 becoming '12300', while the purchase below
    // keeps 123.
    expect(paramsOf(poll?.requestParams)).toMatchObject({ RetCode: '00', PayAmount: '12300', StoreName: '璐茉咖啡' });
    // Asked again, the same transaction; recorded once.
    expect((await repository.checkRedUdePaymentStatus()).data).toEqual(poll);
    const purchases = consumptionAccountOf(demoMember.account).purchases;
    expect(purchases).toHaveLength(before + 1);
    // The new purchase is expected at the front of the list.
    expect(purchases[0]).toMatchObject({ redudeType: true, consumptionAmount: 123 });

    await repository.getDefaultRedUdeBarcode();
    // The plan is not set again, so this also shows that the finished one does not charge the new
    // code.
    expect((await repository.checkRedUdePaymentStatus()).data?.requestParams).toBe('');
  });

  it.each<[string, DemoCounterPlan, string]>([
    ['a failure code of the test', { outcome: 'failure', afterSeconds: 0, retCode: '51' }, '51'],
    ['a failure without a code', { outcome: 'failure', afterSeconds: 0 }, '05'],
  ])('%s is final with that code and records nothing', async (_case, plan, retCode) => {
    const { repository } = await memberWithCode();
    const before = consumptionAccountOf(demoMember.account).purchases.length;
    setDemoCounterPlan(plan);
    const poll = (await repository.checkRedUdePaymentStatus()).data;
    // A failure has type '1' too: the type says that the result is final, and `RetCode` says which
    // result it is.
    expect(poll?.type).toBe('1');
    expect(paramsOf(poll?.requestParams).RetCode).toBe(retCode);
    expect(consumptionAccountOf(demoMember.account).purchases).toHaveLength(before);
  });

  it('waits for its time', async () => {
    const { repository } = await memberWithCode();
    setDemoCounterPlan({ outcome: 'success', afterSeconds: 600 });
    // The poll comes at once, far short of the 600 seconds, so no fake clock is needed.
    expect((await repository.checkRedUdePaymentStatus()).data?.requestParams).toBe('');
  });

  it('a one-time password asks through the demo issuer page, which makes the outcome final', async () => {
    const { repository } = await memberWithCode();
    setDemoCounterPlan({ outcome: 'otp', afterSeconds: 0 });
    const otp = (await repository.checkRedUdePaymentStatus()).data;
    // Type '0' marks a transaction still waiting for the member; its parameters carry the issuer
    // page's URL with the `txn` to confirm.
    expect(otp?.type).toBe('0');
    const url = new URL(paramsOf(otp?.requestParams).HppUrl ?? '');
    expect(url.pathname).toBe('/demo-pages/redude-otp.html');
    const txn = url.searchParams.get('txn') ?? '';

    // A wrong password leaves the transaction open, as the next poll shows, so the right one can
    // still follow.
    expect((await confirm(txn, '0000')).status).toBe(400);
    expect((await repository.checkRedUdePaymentStatus()).data?.type).toBe('0');
    // The right password does not help with an unknown transaction.
    expect((await confirm('RD-unknown', demoIssuerOtp)).status).toBe(404);

    expect((await confirm(txn, demoIssuerOtp)).status).toBe(200);
    const final = (await repository.checkRedUdePaymentStatus()).data;
    expect(final?.type).toBe('1');
    expect(paramsOf(final?.requestParams).RetCode).toBe('00');
    // Final: a second confirmation changes nothing.
    expect((await confirm(txn, demoIssuerOtp)).status).toBe(404);
  });
});
