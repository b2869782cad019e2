/*
 * Exercises the demo payment handlers through the app's repository and checks both the answers and
 * the state they leave behind. Tests take a repository from `paymentMember`, call it, and read
 * `paymentAccountOf` or `demoState` where the answer alone proves too little. Steps inside a test
 * depend on their order, because a password, an SMS code or a binding session changes what the
 * next call gets.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { demoMember } from '@demo/seed';
import { demoState, resetDemoState } from '@demo/state';
import { describe, expect, it } from 'vitest';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import { friendCredentials, paymentMember } from '@/test/payment_test_setup';
import { demoPaymentSmsCode } from './payment_seed';
import { paymentAccountOf } from './payment_state';

// The payment backend's memory, seen through the app's own repository.

describe('the friend who receives coupons', () => {
  it('has no payment password and no card until the password is set', async () => {
    const { repository } = await paymentMember(friendCredentials);
    // The handler sends null for `status` and `deviceUuid` here; the repository passes them on as
    // undefined. `toEqual` would not accept a null in their place.
    expect((await repository.checkRedUdeIsFirst()).data).toEqual({
      invoice: undefined,
      status: undefined,
      deviceUuid: undefined,
      zurazevarStatus: 'N',
      cardCount: 0,
    });
    expect((await repository.getCreditCardList()).data?.cards).toEqual([]);
    // Without a default card the backend still answers 200, with null data; the repository turns
    // that into the error code.
    expect(await repository.getDefaultRedUdeBarcode()).toMatchObject({
      success: false,
      errorCode: 'REDUDE_BARCODE_DATA_ERROR',
    });
    expect((await repository.checkZurAzevarStatus(demoSecondMember.cardNumber)).data).toEqual({
      hasZurAzevar: false,
      hasRedude: false,
    });

    // Five digits fail the six-digit form, so the password stays null; the next call stores 975310
    // and `status` becomes '1'.
    expect(await repository.registerRedUdePassword({ password: '12345' })).toMatchObject({ success: false });
    expect(await repository.registerRedUdePassword({ password: '975310' })).toMatchObject({ success: true });
    expect((await repository.checkRedUdeIsFirst()).data?.status).toBe('1');
    expect((await repository.checkRedUdePassword({ password: '975310' })).success).toBe(true);
  });

  it('cannot ask about the demo member’s wallet', async () => {
    const { repository } = await paymentMember(friendCredentials);
    expect(await repository.checkZurAzevarStatus(demoMember.cardNumber)).toMatchObject({
      success: false,
      errorCode: 'ZURAZEVAR_STATUS_ERROR',
    });
    // A foreign card number gives an empty list here, not an error as in the status call above.
    expect(
      (await repository.queryZurAzevarTransactionRecords({ cardNo: demoMember.cardNumber, payCode: 'B4' })).data,
    ).toEqual({ transactionRecords: [] });
  });
});

describe('the forgotten payment password', () => {
  it('sends the SMS code, which replaces the old password once', async () => {
    const { repository } = await paymentMember();
    await repository.forgetRedUdePassword({ account: demoMember.account, mobile: demoMember.mobile });
    expect(demoState().sentSms.at(-1)).toMatchObject({ mobile: demoMember.mobile });
    expect(demoState().sentSms.at(-1)?.text).toContain(demoPaymentSmsCode);

    const change = { oldPassword: demoPaymentSmsCode, newPassword: '112233', cardNo: demoMember.cardNumber };
    // This change uses up the SMS code. The second attempt sends the same code, which is now
    // compared with the stored 112233 and refused.
    expect((await repository.updateRedUdePassword(change)).success).toBe(true);
    expect(await repository.updateRedUdePassword({ ...change, newPassword: '445566' })).toMatchObject({
      success: false,
      message: '原支付密碼錯誤',
      errorCode: 'REDUDE_PASSWORD_UPDATE_FAILED',
    });
  });
});

describe('the payment backend', () => {
  it('answers a guest with 401 and the terms to anyone', async () => {
    const { repository, fakes } = await paymentMember();
    await fakes.secureStore.remove('user_token');
    expect((await repository.checkRedUdeIsFirst()).errorCode).toBe('AUTH_ERROR');
    expect((await repository.getCreditCardList()).errorCode).toBe('AUTH_ERROR');
    // The terms handler is not built on `memberPost` or `memberGet`, so it needs no token.
    expect((await repository.getServiceCondition(ServiceConditionType.zurazevar)).data?.type).toBe(1);
  });

  it('starts again from its seed with every new demo state', () => {
    // `paymentAccountOf` returns the stored object itself, so this assignment changes the
    // backend's state. After the reset the next lookup seeds the account afresh.
    paymentAccountOf(demoMember.account).hasZurAzevar = true;
    expect(paymentAccountOf(demoMember.account).hasZurAzevar).toBe(true);
    resetDemoState();
    expect(paymentAccountOf(demoMember.account)).toMatchObject({
      hasZurAzevar: false,
      password: demoMember.paymentPassword,
    });
  });
});

describe('the demo bank’s card-binding page', () => {
  // Stands in for the bank page: it posts the session from the page's query string to the same
  // origin.
  const bind = (url: string) =>
    fetch(new URL('/__demo/redude-bank/bind', url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session: new URL(url).searchParams.get('session') }),
    });

  it('binds one card to the member who asked for the page, once, and the first card becomes the default', async () => {
    const { repository } = await paymentMember(friendCredentials);
    const page = await repository.getBindCardPage();
    const url = page.data?.bindUrl ?? '';
    expect(new URL(url).pathname).toBe('/demo-pages/bind-card.html');

    expect((await bind(url)).status).toBe(200);
    // The first post removed the session, so the repeat gets 410 and the list below still holds
    // one card.
    expect((await bind(url)).status).toBe(410);
    const cards = (await repository.getCreditCardList()).data?.cards ?? [];
    expect(cards).toHaveLength(1);
    expect(cards[0]?.isDefault).toBe(true);
    expect((await repository.checkRedUdeIsFirst()).data?.cardCount).toBe(1);
    // The demo member is seeded with two cards; still two shows that the new card went to the
    // friend alone.
    expect(paymentAccountOf(demoMember.account).cards).toHaveLength(2);
  });

  it('binds nothing for a page it never handed out', async () => {
    await paymentMember(friendCredentials);
    expect((await bind('http://localhost/demo-pages/bind-card.html?session=bind_guess')).status).toBe(410);
    expect(paymentAccountOf(demoSecondMember.account).cards).toEqual([]);
  });
});
