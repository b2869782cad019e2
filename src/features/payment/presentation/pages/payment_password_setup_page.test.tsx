/*
 * Exercises the page on which a member sets a payment password for the first time. The default
 * demo member already has one and is passed on to the input page, while the second demo member has
 * none and types a new one twice. The tests follow the route extra and the caller's waiting
 * promise through these changes of page, then read the requests and the stored password. Refusals
 * are produced by overriding the backend's answer or by making the secure store fail.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { settleAll } from '@/test/navigation';
import { answerDialog, digitsIn, type PaymentApp, startPaymentApp, typeDigits } from '@/test/payment_test_app';

beforeAll(async () => {
  // The routes load their pages on first visit: loaded here, that stays out of the first test's time.
  await Promise.all([
    import('./payment_password_setup_page'),
    import('./payment_password_input_page'),
    import('@/app/hubs/payment_hub/payment_main_page'),
  ]);
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

/**
 * The password the input page accepts for the default demo member.
 */
const demoPassword = '123456';
const friend = { account: demoSecondMember.account };
/**
 * The page does not look inside this object; the tests only follow it from the set-up route to the
 * input page.
 */
const friendCheckAnswer = { status: null, cardCount: 0 };

const first = '輸入支付密碼';
const second = '再次請輸入支付密碼';

/**
 * The promise comes back wrapped in an object on purpose. An async function that returned it bare
 * would adopt it, so awaiting open would last until the page is popped, before a single digit is
 * typed.
 */
const open = async (app: PaymentApp, extra?: unknown) => {
  const { completion } = await app.push('/payment-password-setup', extra);
  await screen.findByRole('heading', { name: '設定支付密碼' }, { timeout: 15_000 });
  return { completion };
};

// The first page of a run loads its code first.
const inputPage = () => screen.findByRole('heading', { name: '請輸入支付密碼' }, { timeout: 15_000 });

describe('a member who already has a payment password', () => {
  // The set-up page replaces itself as soon as its opening check answers: no waiting for its heading.

  it.each([
    ['the extra true', true],
    ['the map {"verifyOnly": true}', { verifyOnly: true }],
  ])('with %s is handed to the input page, which answers the waiting caller', async (_case, extra) => {
    const app = await startPaymentApp();
    const { completion } = await app.push('/payment-password-setup', extra);

    await inputPage();
    // The input page has taken the place of the set-up page instead of lying on top of it.
    expect(app.stack()).toEqual(['/payment-main', '/payment-password-input']);
    await typeDigits('支付密碼', demoPassword);

    // The promise came from pushing the set-up page, yet the input page resolves it: the
    // replacement takes over the caller's wait.
    await expect(completion).resolves.toBe(true);
  });

  it('hands the check answer on, so that the hub still receives it', async () => {
    const app = await startPaymentApp();
    const answer = { status: '1', cardCount: 2 };
    await app.push('/payment-password-setup', answer);
    await inputPage();

    await typeDigits('支付密碼', demoPassword);

    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
    // Once the input page is gone, the answer is the extra of the hub's own route.
    expect(app.extra()).toEqual(answer);
  });
});

describe('setting the payment password', () => {
  it('five digits in the first entry: completing the second sends nothing and shows nothing', async () => {
    const app = await startPaymentApp({ account: friend.account });
    await open(app);

    // Five digits against a length of six: completing the second entry calls register, which
    // returns before it sets the loading state.
    await typeDigits(first, '13579');
    await typeDigits(second, '135790');

    // Lets pending work finish first; otherwise the missing dialog and request would prove
    // nothing.
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.passwordRequests()).toEqual([]);
  });

  it('shows the mismatch, then empties both inputs and focuses the first', async () => {
    const app = await startPaymentApp({ account: friend.account });
    await open(app);

    await typeDigits(first, '111111');
    await typeDigits(second, '222222');

    const text = await answerDialog('密碼設定失敗', '重新輸入');
    expect(text).toContain('兩次輸入的密碼不一致，請重新輸入');
    expect(app.passwordRequests()).toEqual([]);
    // The inputs are rebuilt after the dialog closes, so focus arrives a little later and has to
    // be waited for.
    await waitFor(() => expect(screen.getByLabelText(first)).toHaveFocus());
    expect(digitsIn(first)).toBe('');
    expect(digitsIn(second)).toBe('');
  });

  it('registers, stores the accepted password and asks for it once more on the input page', async () => {
    const app = await startPaymentApp({ account: friend.account });
    await open(app, friendCheckAnswer);

    await typeDigits(first, '135790');
    await typeDigits(second, '135790');

    await inputPage();
    // The hub is gone from the stack too: without verifyOnly the page uses go, which starts a new
    // stack, instead of pop or replace.
    expect(app.stack()).toEqual(['/payment-password-input']);
    expect(app.extra()).toEqual(friendCheckAnswer);
    expect(app.storedPassword()).toBe('135790');
    expect(app.passwordRequests().map(({ body }) => body)).toEqual([{ password: '135790' }]);
    // The digits belong in the secure store; the ordinary preferences are searched as text to
    // prove that they did not end up there as well.
    expect(JSON.stringify(app.fakes.preferences.contents())).not.toContain('135790');
  });

  it('with verifyOnly pops with true once the password is registered', async () => {
    const app = await startPaymentApp({ account: friend.account });
    const { completion } = await open(app, true);

    await typeDigits(first, '135790');
    await typeDigits(second, '135790');

    await expect(completion).resolves.toBe(true);
    expect(app.stack()).toEqual(['/payment-main']);
  });

  // Two shapes of refusal: an HTTP 500 whose message is shown as it is, and a 200 with success
  // false and no message, which falls back to a fixed text.
  it.each([
    [
      'a refusal with its reason',
      () => HttpResponse.json({ message: '密碼過於簡單' }, { status: 500 }),
      '密碼過於簡單',
    ],
    ['a refusal inside a 200 without a message', () => HttpResponse.json({ success: false }), 'RedUde 密碼設定失敗'],
  ])('%s is shown in the dialog and nothing is stored', async (_case, answer, message) => {
    const app = await startPaymentApp({ account: friend.account });
    // Overrides the demo backend's answer for this one endpoint and must be in place before the
    // second entry is completed.
    server.use(http.post('*/api/app/RedUde/RegisterPwd.do', answer));
    await open(app);

    await typeDigits(first, '000000');
    await typeDigits(second, '000000');

    expect(await answerDialog('密碼設定失敗', '重新輸入')).toContain(message);
    expect(app.storedPassword()).toBeUndefined();
    expect(digitsIn(first)).toBe('');
    // The inputs are disabled during the attempt, so being enabled again shows that a new try is
    // possible.
    expect(screen.getByLabelText(first)).toBeEnabled();
  });

  it('a registration that throws gives the fault text', async () => {
    const app = await startPaymentApp({ account: friend.account });
    await open(app);
    // Armed after the page has opened, so that the failing write is the one made while
    // registering.
    app.fakes.secureStore.failNext('set');

    await typeDigits(first, '135790');
    await typeDigits(second, '135790');

    expect(await answerDialog('密碼設定失敗', '重新輸入')).toContain('設定過程發生錯誤，請稍候再試');
  });
});
