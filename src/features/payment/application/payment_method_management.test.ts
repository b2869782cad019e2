/*
 * Drives card management through loading, edit mode, unbinding, choosing a default and adding a
 * card, then compares what the page would show with what the backend holds. `start` signs a member
 * in, wires the management to recording callbacks and opens it, so a test begins with a loaded
 * list and an empty request record. Dialog and push answers have to be scripted before the action
 * that uses them. Failures are brought in by replacing one backend answer after that first load.
 * The last group checks the comparison of two card lists without an app.
 */
import { server } from '@demo/node';
import { paymentAccountOf } from '@demo/payment/payment_state';
import { demoMember } from '@demo/seed';
import { HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { CreditCardInfo } from '@/features/payment/domain/models/payment_models';
import { answerPayment, json, paymentMember } from '@/test/payment_test_setup';
import {
  addCardLocation,
  holdsNewCard,
  PaymentMethodManagement,
  type PaymentMethodManagementState,
} from './payment_method_management';
import { paymentMethodEditModeProvider, paymentServiceProvider } from './payment_providers';

// Card management over the real payment service and the demo backend; the dialogs, the toast and the
// pushed terms page are the test's: it answers each dialog and records what the page would show.

const firstCard = 'RC202511020001'; // 璐茉銀行, the demo member's default
const secondCard = 'RC202601180002'; // 翠川銀行

/**
 * Undefined is a dialog closed without a button, and also what a dialog gets when the test
 * scripted no answer for it.
 */
type DialogAnswer = boolean | undefined;

/**
 * Must be awaited before anything is scripted or replaced: it returns after `open` has loaded the
 * cards, so each later failure meets a list that is already filled.
 */
const start = async () => {
  const member = await paymentMember();
  const { store } = member;
  const service = store.get(paymentServiceProvider);
  // Dialogs, toasts and pushed pages share this one list, so a test can check their order among
  // each other and not just that they appeared.
  const shown: string[] = [];
  const dialogAnswers: DialogAnswer[] = [];
  const requests: string[] = [];
  // Keeps the bare action name of RedUde calls and ignores other traffic: a path ending in
  // `/RedUde/GetCreditCardList.do` is recorded as `GetCreditCardList`.
  const record = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    if (path.includes('/RedUde/')) requests.push(path.replace(/.*\/RedUde\/(\w+)\.do$/, '$1'));
  };
  server.events.on('request:start', record);
  // The server outlives the test, so a recorder left behind would go on running during the tests
  // that follow.
  onTestFinished(() => server.events.removeListener('request:start', record));
  let pushResult: unknown;
  const pushes: string[] = [];
  const events: string[] = [];
  const screens: string[] = [];
  const dialog = (kind: string) => async (message: string, title: string) => {
    // The callbacks get the message first and the title second; the record turns them round, as in
    // `error:解除失敗:預設卡片無法解綁，請先移除預設`.
    shown.push(`${kind}:${title}:${message}`);
    // Takes the scripted answers in order, one for each dialog. An empty queue gives undefined,
    // which the management treats as a refusal to go on.
    return dialogAnswers.shift();
  };
  const management = new PaymentMethodManagement({
    getCreditCardList: () => service.getCreditCardList(),
    // Undefined while the payment state has no value; `loadCards` then keeps the cards it has and
    // only ends the loading.
    stateCards: () => AsyncValue.valueOf(service.state)?.creditCards,
    deleteCreditCard: (cardId) => service.deleteCreditCard(cardId),
    updateRedUdeSettings: (cardId) => service.updateRedUdeSettings(cardId),
    // Writes the store's own flag, so the tests can read the title's mode from the store
    // separately from the management's state.
    setEditModeProvider: (isEditMode) => store.set(paymentMethodEditModeProvider, isEditMode),
    // Resolves at once with the value set at the time of the call, so `answerPushWith` has to come
    // before `addCard`.
    push: async (location) => {
      pushes.push(location);
      shown.push(`page:${location}`);
      return pushResult;
    },
    showToast: (message) => shown.push(`toast:${message}`),
    showError: dialog('error'),
    showWarning: dialog('warning'),
    showSuccess: dialog('success'),
    // The page name and the category are dropped, so the expectations on events cover the action
    // path alone.
    logEvent: (_page, _category, action) => events.push(action),
    logScreen: (name) => screens.push(name),
  });
  await management.open();
  // Emptied in place, since the recorder and the returned object hold this same array; a new array
  // would cut them apart. Without this, the list request of the opening would appear in each
  // expectation on requests.
  requests.length = 0;
  return {
    store,
    management,
    shown,
    requests,
    pushes,
    events,
    screens,
    answerDialogs: (...answers: DialogAnswer[]) => dialogAnswers.push(...answers),
    answerPushWith: (value: unknown) => {
      pushResult = value;
    },
    // Reads the account at each call. Tests also change it directly to stage what happened outside
    // the app, and the management sees that after its next load.
    backend: () => paymentAccountOf(demoMember.account),
  };
};

/**
 * Puts a star behind the default, so one comparison covers the order and the mark:
 * `RC202511020001*` is the first card as default.
 */
const shownCards = (state: PaymentMethodManagementState) =>
  state.cards.map((card) => `${card.cardId}${card.isDefault ? '*' : ''}`);

describe('opening', () => {
  it('lists the backend’s cards in their order with the default marked, in viewing mode with the viewing title', async () => {
    const app = await start();
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`, secondCard]);
    expect(app.management.state).toMatchObject({ isEditMode: false, isLoading: false });
    expect(app.store.get(paymentMethodEditModeProvider)).toBe(false);
    expect(app.screens).toEqual(['付款方式頁']);
  });

  it.each([
    ['a 500', () => json({ message: 'down' }, 500)],
    ['an answer without data', () => json({ message: '查詢失敗' })],
    ['a malformed card list', () => json({ data: { cardList: 'oops' } })],
  ])('a failed fetch after %s keeps the cards the payment state held, without a message', async (_case, answer) => {
    // The good load inside `start` has to come first, because the replaced answer is meant to meet
    // a state that already holds two cards.
    const app = await start();
    answerPayment('get', 'RedUde/GetCreditCardList', answer);
    await app.management.loadCards();
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`, secondCard]);
    expect(app.management.state.isLoading).toBe(false);
    expect(app.shown).toEqual([]);
  });
});

describe('edit mode and the shell’s title', () => {
  // Entering and leaving touch two places, the management's state and the store's flag, and both
  // are checked after each step because nothing but these calls keeps them equal.
  it('entering and leaving write the title’s flag, log the views and end with "編輯完成"', async () => {
    const app = await start();
    app.management.enterEditMode();
    expect(app.management.state.isEditMode).toBe(true);
    expect(app.store.get(paymentMethodEditModeProvider)).toBe(true);

    app.management.leaveEditMode();
    expect(app.management.state.isEditMode).toBe(false);
    expect(app.store.get(paymentMethodEditModeProvider)).toBe(false);
    expect(app.shown).toEqual(['toast:編輯完成']);
    expect(app.screens).toEqual(['付款方式頁', '付款方式編輯頁', '付款方式頁']);
    expect(app.events).toEqual(['支付_Redude_付款方式_編輯', '支付_Redude_付款方式_編輯_確認']);
    expect(app.requests).toEqual([]);
  });

  it('leaving the page in edit mode resets the title for the next visit', async () => {
    const app = await start();
    app.management.enterEditMode();
    // `dispose` writes the flag through the callback directly. The management's own `set` ignores
    // changes from then on, so a reset that relied on it would not arrive.
    app.management.dispose();
    expect(app.store.get(paymentMethodEditModeProvider)).toBe(false);
  });

  it('a tap on a card names its bank outside edit mode and does nothing in it', async () => {
    const app = await start();
    const card = app.management.state.cards[0] as CreditCardInfo;
    app.management.cardTapped(card);
    app.management.enterEditMode();
    app.management.cardTapped(card);
    // One toast for two taps: the first came in viewing mode, the second was dropped in edit mode.
    expect(app.shown).toEqual(['toast:點擊了 璐茉銀行 信用卡']);
  });
});

describe('unbinding', () => {
  // The decision uses the loaded list: the card is the default and the length 2 is above 1, so the
  // error dialog ends the action before any question is asked.
  it('refuses the default card while another is bound, and sends nothing', async () => {
    const app = await start();
    await app.management.deleteCard(firstCard);
    expect(app.shown).toEqual(['error:解除失敗:預設卡片無法解綁，請先移除預設']);
    expect(app.requests).toEqual([]);
    expect(app.backend().cards).toHaveLength(2);
  });

  it('unbinds the only card, default as it is, after the confirmation', async () => {
    const app = await start();
    // Removes the second card at the backend only. The reload below is needed because `deleteCard`
    // counts the management's cards, and with two still listed it would refuse the default.
    app.backend().cards.splice(1, 1);
    await app.management.loadCards();
    app.answerDialogs(true);

    await app.management.deleteCard(firstCard);

    // The bank's name comes from the record found before the unbinding; after the reload the list
    // is empty and could no longer supply it.
    expect(app.shown).toEqual(['warning:解除綁卡:是否確認解除綁卡？', 'toast:已解除綁卡 璐茉銀行']);
    expect(app.management.state.cards).toEqual([]);
    expect(app.backend().cards).toEqual([]);
    expect(app.events).toContain('支付_Redude_付款方式_編輯_解除綁定');
  });

  it('unbinds another card and shows the list as the backend has it before the toast', async () => {
    const app = await start();
    app.answerDialogs(true);
    await app.management.deleteCard(secondCard);
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`]);
    expect(app.shown.at(-1)).toBe('toast:已解除綁卡 翠川銀行');
    // The service's own reload, then the page's.
    expect(app.requests).toEqual(['DeleteCreditCardAuth', 'GetCreditCardList', 'GetCreditCardList']);
  });

  // Only true goes on, so the secondary button and a dismissed dialog have the same result. The
  // event is logged after that check and is therefore missing here too.
  it.each([
    ['"取消"', false],
    ['closing the question otherwise', undefined],
  ])('%s sends nothing', async (_case, answer) => {
    const app = await start();
    app.answerDialogs(answer);
    await app.management.deleteCard(secondCard);
    expect(app.requests).toEqual([]);
    expect(app.backend().cards).toHaveLength(2);
    expect(app.events).not.toContain('支付_Redude_付款方式_編輯_解除綁定');
  });

  // The toast shows the message of the service's result, which need not be the backend's text: for
  // `查無此信用卡` it is `信用卡解綁失敗`, while the 500 keeps its `down`. None of the rows reaches the text of
  // the `catch` in `deleteCard`, so the service resolves with a failure here and does not throw.
  it.each([
    [
      'the backend’s success false',
      () => json({ data: null, message: '查無此信用卡', success: false }),
      '信用卡解綁失敗',
    ],
    ['an empty 200 answer', () => json({}), '信用卡解綁失敗'],
    ['a 500', () => json({ message: 'down' }, 500), 'down'],
  ])('refused with %s: the toast gives the answer’s message and the card stays', async (_case, answer, message) => {
    const app = await start();
    answerPayment('post', 'RedUde/DeleteCreditCardAuth', answer);
    app.answerDialogs(true);
    await app.management.deleteCard(secondCard);
    expect(app.shown.at(-1)).toBe(`toast:${message}`);
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`, secondCard]);
    expect(app.management.state.isLoading).toBe(false);
    // The list is fetched again only after a successful unbinding, so a refusal leaves the cards
    // as they were without a request.
    expect(app.requests).not.toContain('GetCreditCardList');
  });
  it('veils the page while the backend unbinds; a page gone meanwhile shows nothing and loads nothing', async () => {
    const app = await start();
    let release = () => {};
    // The executor runs during construction, so `release` is already the real resolver when the
    // next statement runs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answerPayment('post', 'RedUde/DeleteCreditCardAuth', async () => {
      await held;
      return json({ data: null, message: '解除綁定成功', success: true });
    });
    app.answerDialogs(true);
    // Not awaited here, because it cannot finish before `release` is called further down.
    const unbinding = app.management.deleteCard(secondCard);
    // The request leaves several asynchronous steps after the call, so the test waits until it is
    // recorded before looking at the loading flag.
    await vi.waitFor(() => expect(app.requests).toContain('DeleteCreditCardAuth'));
    expect(app.management.state.isLoading).toBe(true);

    // The page has to go before the answer is released; the other way round the unbinding could
    // finish on a live page and show its toast.
    app.management.dispose();
    release();
    await unbinding;

    expect(app.shown).toEqual(['warning:解除綁卡:是否確認解除綁卡？']);
    // Only the service's own reload of the payment state.
    expect(app.requests.filter((request) => request === 'GetCreditCardList')).toHaveLength(1);
  });
});

describe('a new default card', () => {
  it('shows the choice at once and sends it once "設定成功" is closed with "確認"; nothing more on success', async () => {
    const app = await start();
    let marked: readonly string[] = [];
    app.answerDialogs(true);
    // Runs synchronously up to the wait for the dialog, so the new mark can be read on the next
    // line, before any answer has been handled.
    const setting = app.management.setAsDefault(secondCard);
    marked = shownCards(app.management.state);
    await setting;

    expect(marked).toEqual([firstCard, `${secondCard}*`]);
    expect(app.shown).toEqual(['success:設定成功:您已修改成功預設卡片']);
    expect(shownCards(app.management.state)).toEqual([firstCard, `${secondCard}*`]);
    expect(app.backend().defaultCardId).toBe(secondCard);
    // After a success the marked list simply stays. The backend's default is checked above because
    // no reload would bring a difference to light.
    expect(app.requests).not.toContain('GetCreditCardList');
    expect(app.events).toEqual(['支付_Redude_付款方式_編輯_預設']);
  });

  // Nothing was sent yet at this point, so the list kept from before the choice can be put back
  // without asking the backend.
  it.each([
    ['by the back action', undefined],
    ['by a secondary button', false],
  ])('"設定成功" closed %s puts the previous default back and sends nothing', async (_case, answer) => {
    const app = await start();
    app.answerDialogs(answer);
    await app.management.setAsDefault(secondCard);
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`, secondCard]);
    expect(app.requests).toEqual([]);
    expect(app.backend().defaultCardId).toBe(firstCard);
  });

  // Here the request did go out, so the old mark returns through a reload and not from the kept
  // list. The reload comes before the toast, and even the failed connection arrives as a result
  // with a message, not as an exception.
  it.each([
    [
      'the backend’s success false',
      () => json({ data: null, message: '查無此信用卡', success: false }),
      'RedUde 預設設定更新失敗',
    ],
    ['an empty 200 answer', () => json({}), 'RedUde 預設設定更新失敗'],
    ['a 500', () => json({ message: 'down' }, 500), 'down'],
    ['a failed connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定'],
  ])('refused with %s: the list as the backend has it, then the toast', async (_case, answer, message) => {
    const app = await start();
    answerPayment('post', 'RedUde/UpdateDefault', answer);
    app.answerDialogs(true);
    await app.management.setAsDefault(secondCard);
    expect(shownCards(app.management.state)).toEqual([`${firstCard}*`, secondCard]);
    expect(app.requests).toEqual(['UpdateDefault', 'GetCreditCardList']);
    expect(app.shown).toEqual(['success:設定成功:您已修改成功預設卡片', `toast:${message}`]);
  });
});

describe('adding a card', () => {
  // Stages what the bank's page would have done at the backend. The management's list does not
  // know this card until `addCard` reloads, so it still counts as new in the comparison.
  const bindCard = (app: Awaited<ReturnType<typeof start>>) =>
    app.backend().cards.push({
      id: 'RC202612270003',
      cardNumber: '3560-11**-****-7788',
      cardName: '澐津銀行',
      bankNo: '700',
      cardType: '3',
      cardStatus: '1',
      createTime: '2026/12/27 13:00:00',
    });

  // The columns are the pushed page's result, whether the card exists at the backend, whether the
  // list loads, and whether the toast appears. In the third row the failed load leaves the two old
  // cards, so the existing binding is not announced; in the last row the card exists, but the
  // result false stops before any reload.
  it.each([
    ['a bound card that reached the list', true, true, true, true],
    ['a reported binding whose card is not in the list', true, false, true, false],
    ['a reported binding whose list fails to load', true, true, false, false],
    ['a binding abandoned in the terms', undefined, false, true, false],
    ['a failed binding', false, true, true, false],
  ])('%s', async (_case, pageResult, isCardAdded, isListAnswered, isToastShown) => {
    const app = await start();
    app.answerPushWith(pageResult);
    if (isCardAdded) bindCard(app);
    if (!isListAnswered) answerPayment('get', 'RedUde/GetCreditCardList', () => json({ message: 'down' }, 500));

    await app.management.addCard();

    expect(app.pushes).toEqual([addCardLocation]);
    expect(app.events).toEqual(['支付_Redude_付款方式_新增信用卡']);
    expect(app.requests).toEqual(pageResult === true ? ['GetCreditCardList'] : []);
    expect(app.shown.includes('toast:信用卡綁定成功')).toBe(isToastShown);
    // The backend record's `cardName` arrives as the card's `bankName`.
    if (isToastShown) expect(app.management.state.cards.map((card) => card.bankName)).toContain('澐津銀行');
  });
});

describe('holdsNewCard', () => {
  const card = (cardId?: string): CreditCardInfo => ({ cardId, isDefault: false });
  // Ids decide, not order or length: one card replaced by another keeps the length at 1 and still
  // counts as new, while a card without an id does not count even though the list grew from 1 to
  // 2.
  it.each([
    ['a new id', [card('a')], [card('a'), card('b')], true],
    ['the same ids in another order', [card('a'), card('b')], [card('b'), card('a')], false],
    ['one card fewer', [card('a'), card('b')], [card('a')], false],
    ['a first card', [], [card('a')], true],
    ['a card without an id', [card('a')], [card('a'), card()], false],
    ['a replaced card', [card('a')], [card('b')], true],
  ])('%s', (_case, before, after, expected) => {
    expect(holdsNewCard(before, after)).toBe(expected);
  });
});
