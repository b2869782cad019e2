/*
 * Runs PaymentRepositoryImpl against the demo backend, served through msw, and pins the message,
 * error code, data and cache contents that come out of its operations. `setUp` gives each test its
 * own store, repository and fake storage; `answerWith` then replaces the answer of one endpoint,
 * and endpoints left alone keep answering from the demo backend's state. The `operations` table
 * holds one ready call per endpoint operation, so a single test body can run over many of them,
 * with `named` turning its rows into readable titles. The groups go from whole member flows, over
 * answers refused by status, content or transport, to the rules of single operations and of the
 * caches. The order of steps inside a test matters, because calls change the demo state and the
 * caches that later steps read.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { dioClientProvider, onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession, sessionCheckOf } from '@/core/providers/session_scope';
import type { DioClient } from '@/core/services/dio_client';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { paymentMember } from '@/test/payment_test_setup';
import { createTestStore } from '@/test/test_store';
import { PaymentRepositoryImpl } from './payment_repository_impl';

/**
 * Serves both as the argument of the wallet calls and as the number `setUp` gives the repository,
 * so a QR code can be checked as the barcode followed by this value.
 */
const cardNo = demoMember.cardNumber;

/** A store whose secure store holds a live session of the demo member; the repository reads that card number. */
const setUp = async () => {
  const testStore = await createTestStore();
  const { store, fakes, storage } = testStore;
  // Set before the client is taken from the store, so that a 401 answer meets a handler that
  // resolves at once.
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  // `Map.get` may give undefined; throwing narrows the type for `openSession` and makes a missing
  // seed fail here in plain words, not later as a puzzling refusal.
  if (account === undefined) throw new Error('the demo member is not seeded');
  // Awaited before the repository is built, so the token is in place before a test can send its
  // first request.
  await fakes.secureStore.set('user_token', openSession(account).accessToken);
  const repository = new PaymentRepositoryImpl(store.get(dioClientProvider), storage, {
    // A constant, so no test using this repository depends on how the number is looked up. The
    // tests about that lookup, or about a member without a number, use another repository.
    memberCardNumber: async () => cardNo,
    // Bound to the same store the test receives: calling `endMemberSession(store)` during a
    // pending call is what makes the check taken at its start turn false.
    sessionCheck: () => sessionCheckOf(store),
  });
  // A function, because `storage.preferences` may be undefined: each use gets a narrowed object,
  // or an error that says the preferences are not open.
  const preferences = () => {
    if (storage.preferences === undefined) throw new Error('the preferences are not open');
    return storage.preferences;
  };
  return { ...testStore, repository, preferences };
};

const answerWith = (method: 'get' | 'post', endpoint: string, respond: () => Response | Promise<Response>) =>
  server.use(http[method](`*/api/app/${endpoint}.do`, respond));

/**
 * The cast lets bodies of any shape through the type check, which the tests with malformed answers
 * need.
 */
const json = (body: unknown, status = 200) => HttpResponse.json(body as never, { status });

/**
 * One repository call described as data, so the table tests can override its endpoint and run it
 * without knowing its arguments.
 */
type Operation = Readonly<{
  /**
   * Repeats the key in `operations`, because `Object.values` drops the keys and the test titles
   * still need the name.
   */
  name: string;
  method: 'get' | 'post';
  endpoint: string;
  /**
   * Takes the interface, not the class, so a row can use only what callers of the repository can
   * use.
   */
  run: (repository: PaymentRepository) => Promise<ApiResponse<unknown>>;
  /**
   * The message that goes with "UNKNOWN_ERROR" when the answer cannot be read. For the
   * card-binding page it is only the beginning: the cause follows the colon, so that operation is
   * matched by a pattern in a test of its own.
   */
  unexpected: string;
  /** The code of a 500 that carries the backend's reason. */
  refusalOn500?: string;
}>;

/**
 * The return type gives the rows their `run` signature, so `r` needs no annotation in the table
 * below.
 */
const operation = (
  name: string,
  method: 'get' | 'post',
  endpoint: string,
  run: Operation['run'],
  unexpected: string,
  refusalOn500?: string,
): Operation => ({ name, method, endpoint, run, unexpected, refusalOn500 });

/**
 * Two operations share 'RedUde/Check': `checkRedUdeStatus` and `checkRedUdePaymentStatus`, so
 * overriding that endpoint changes the answer of both. The sixth argument is set for the password
 * operations and the wallet opening alone; for the others a 500 with a reason stays a plain
 * "HTTP_500". A new operation needs a row here to be covered by the transport tests.
 */
const operations = {
  checkRedUdeIsFirst: operation(
    'checkRedUdeIsFirst',
    'post',
    'RedUde/CheckIsFirst',
    (r) => r.checkRedUdeIsFirst(),
    'RedUde 狀態檢查發生未知錯誤',
  ),
  checkRedUdeStatus: operation(
    'checkRedUdeStatus',
    'post',
    'RedUde/Check',
    (r) => r.checkRedUdeStatus(),
    'RedUde 狀態查詢發生未知錯誤',
  ),
  updateRedUdeDefault: operation(
    'updateRedUdeDefault',
    'post',
    'RedUde/UpdateDefault',
    (r) =>
      r.updateRedUdeDefault({ defaultPaymentMethod: 'RC202601180002', touchIdEnabled: false, autoTopUpEnabled: false }),
    'RedUde 預設設定更新發生未知錯誤',
  ),
  getCreditCardList: operation(
    'getCreditCardList',
    'get',
    'RedUde/GetCreditCardList',
    (r) => r.getCreditCardList(),
    '信用卡列表取得發生未知錯誤',
  ),
  deleteCreditCardAuth: operation(
    'deleteCreditCardAuth',
    'post',
    'RedUde/DeleteCreditCardAuth',
    (r) => r.deleteCreditCardAuth('RC202601180002'),
    '信用卡授權刪除發生未知錯誤',
  ),
  checkRedUdePassword: operation(
    'checkRedUdePassword',
    'post',
    'RedUde/CheckPwd',
    (r) => r.checkRedUdePassword({ password: '123456' }),
    'RedUde 密碼驗證發生未知錯誤',
    'REDUDE_PASSWORD_INCORRECT',
  ),
  registerRedUdePassword: operation(
    'registerRedUdePassword',
    'post',
    'RedUde/RegisterPwd',
    (r) => r.registerRedUdePassword({ password: '135790' }),
    'RedUde 密碼設定發生未知錯誤',
    'REDUDE_PASSWORD_REGISTER_FAILED',
  ),
  updateRedUdePassword: operation(
    'updateRedUdePassword',
    'post',
    'RedUde/UpdatePwd',
    (r) => r.updateRedUdePassword({ oldPassword: '123456', newPassword: '654321', cardNo }),
    'RedUde 密碼更新發生未知錯誤',
    'REDUDE_PASSWORD_UPDATE_FAILED',
  ),
  forgetRedUdePassword: operation(
    'forgetRedUdePassword',
    'post',
    'RedUde/ForgetPwd',
    (r) => r.forgetRedUdePassword({ account: demoMember.account, mobile: demoMember.mobile }),
    '驗證碼發送發生未知錯誤',
    'REDUDE_FORGET_PASSWORD_FAILED',
  ),
  getDefaultRedUdeBarcode: operation(
    'getDefaultRedUdeBarcode',
    'get',
    'RedUde/GetDefaultPaymentBarcode',
    (r) => r.getDefaultRedUdeBarcode(),
    'RedUde 預設條碼取得發生未知錯誤',
  ),
  checkRedUdePaymentStatus: operation(
    'checkRedUdePaymentStatus',
    'post',
    'RedUde/Check',
    (r) => r.checkRedUdePaymentStatus(),
    'RedUde 交易狀態檢查發生未知錯誤',
  ),
  getBindCardPage: operation(
    'getBindCardPage',
    'post',
    'RedUde/GetBindCardPage',
    (r) => r.getBindCardPage(),
    '綁卡頁面取得發生未知錯誤: ',
  ),
  getServiceCondition: operation(
    'getServiceCondition',
    'get',
    'ServiceCondition/GetByType',
    (r) => r.getServiceCondition(ServiceConditionType.redude),
    '取得服務條款發生未知錯誤',
  ),
  checkZurAzevarStatus: operation(
    'checkZurAzevarStatus',
    'post',
    'ValueCard/CheckZurAzevarStatus',
    (r) => r.checkZurAzevarStatus(cardNo),
    'ZurAzevar 狀態查詢發生未知錯誤',
  ),
  getZurAzevarDetail: operation(
    'getZurAzevarDetail',
    'post',
    'ValueCard/Detail',
    (r) => r.getZurAzevarDetail(cardNo),
    'ZurAzevar 詳情取得發生未知錯誤',
  ),
  getZurAzevarPayCode: operation(
    'getZurAzevarPayCode',
    'post',
    'ValueCard/PayCode',
    (r) => r.getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo }),
    'ZurAzevar 支付條碼取得發生未知錯誤',
  ),
  openZurAzevar: operation(
    'openZurAzevar',
    'post',
    'ValueCard/Open',
    (r) => r.openZurAzevar({ cardNo, password: '123456', hasZurAzevar: false, agreeToTerms: true }),
    'ZurAzevar 開通發生未知錯誤',
    'ZURAZEVAR_OPEN_FAILED',
  ),
  queryZurAzevarTransactionRecords: operation(
    'queryZurAzevarTransactionRecords',
    'post',
    'ValueCard/TransactionRecord',
    (r) => r.queryZurAzevarTransactionRecords({ cardNo, payCode: 'B4' }),
    '查詢 ZurAzevar 交易紀錄發生未知錯誤',
  ),
} as const;

/**
 * Taken from the table itself, so an operation added there joins the transport tests without
 * another list to maintain.
 */
const everyOperation: readonly Operation[] = Object.values(operations);

/** Rows of an operation and its data, as the name, the data and the operation (the title takes the first ones). */
const named = <Rest extends readonly unknown[]>(
  rows: readonly (readonly [Operation, ...Rest])[],
): [string, ...Rest, Operation][] => rows.map(([op, ...rest]) => [op.name, ...rest, op]);

// Restored here and not at the end of the timeout test, because a failed expectation there would
// skip its last lines and leave later tests with a clock that never moves.
afterEach(() => {
  vi.useRealTimers();
});

// No endpoint is overridden in this group, so within one test a call sees what the calls before it
// changed in the demo state.
describe('the demo member at the demo backend', () => {
  it('has a payment password, a carrier and two cards, the first the default', async () => {
    const { repository, fakes } = await setUp();
    expect(await repository.checkRedUdeIsFirst()).toMatchObject({
      success: true,
      data: { invoice: '/ABC1234', status: '1', cardCount: 2 },
    });
    const list = await repository.getCreditCardList();
    expect(list).toMatchObject({ success: true, message: '信用卡列表取得成功', data: { totalCount: 2 } });
    expect(list.data?.defaultCardId).toBe('RC202511020001');
    // Pairs in list order, so the check covers which card comes first as well as which one is
    // marked.
    expect(list.data?.cards.map((card) => [card.bankName, card.isDefault])).toEqual([
      ['璐茉銀行', true],
      ['翠川銀行', false],
    ]);
    // The cache can be read straight away because the list is stored before the call answers. The
    // '[]' fallback turns a missing entry into a failed length check, since `JSON.parse` takes no
    // undefined.
    expect(JSON.parse(fakes.secureStore.contents().credit_cards ?? '[]')).toHaveLength(2);
  });

  it('pays with a QR code of the default card’s barcode and the member card number', async () => {
    const { repository } = await setUp();
    const { data } = await repository.getDefaultRedUdeBarcode();
    expect(data).toMatchObject({ validDuration: 60, amount: 0, isSuccess: true, cardName: '璐茉銀行' });
    // The scanned code is the barcode with the member card number directly behind it, without a
    // separator.
    expect(data?.qrCodeData).toBe(`${data?.barcodeData}${cardNo}`);
    // The same two empty texts come back for an answer of `{}` further down: an answer without
    // payment details is a success, not an error.
    expect(await repository.checkRedUdePaymentStatus()).toMatchObject({
      success: true,
      data: { requestParams: '', type: '' },
    });
  });

  // The steps build on each other: the pay code is refused while the wallet is closed, a wrong
  // password leaves it closed, and the same pay code request succeeds after the opening.
  it('holds an unopened wallet with a balance, which the right password opens', async () => {
    const { repository, preferences } = await setUp();
    expect((await repository.checkZurAzevarStatus(cardNo)).data).toEqual({ hasZurAzevar: false, hasRedude: true });
    // Compares the stored text itself, so the key order written by `toJson` is part of the check.
    expect(preferences().getString('zurazevar_status')).toBe('{"hasZurAzevar":false,"hasRedude":true}');
    // Two amounts under one card detail: for this answer `totalBalanceOf` gives 1200 + 300 = 1500,
    // while `goldBalanceOf` takes the first amount alone, 1200.
    expect((await repository.getZurAzevarDetail(cardNo)).data?.cardDetail[0]?.amountInfo).toEqual([
      { amount: 1200 },
      { amount: 300 },
    ]);
    // The refusal has the code of a pay code answer without usable data, but the backend's own
    // message takes the place of the fixed wording.
    expect(await repository.getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo })).toMatchObject({
      success: false,
      message: '尚未開通ZurAzevar',
      errorCode: 'ZURAZEVAR_PAYCODE_DATA_ERROR',
    });

    // A wrong password comes back as an error with the opening's refusal code, not as a success
    // with data false. The next call repeats the request with only the password changed.
    const wrong = await repository.openZurAzevar({
      cardNo,
      password: '000000',
      hasZurAzevar: false,
      agreeToTerms: true,
    });
    expect(wrong).toMatchObject({
      success: false,
      errorCode: 'ZURAZEVAR_OPEN_FAILED',
      message: '支付密碼錯誤，請重新輸入',
    });
    const opened = await repository.openZurAzevar({
      cardNo,
      password: '123456',
      hasZurAzevar: false,
      agreeToTerms: true,
    });
    expect(opened).toMatchObject({ success: true, data: true, message: 'ZurAzevar 開通成功' });
    // The opening cleared the caches: the status is known again only from the next query.
    expect(preferences().getString('zurazevar_status')).toBeUndefined();
    // Same arguments as the refused request above, so the opening is the only thing that can
    // explain the different result.
    const payCode = await repository.getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo });
    expect(payCode.data).toMatchObject({ validDuration: 60, isSuccess: true });
    // The wallet's QR code is the barcode alone; the member card number is appended only to the
    // default card's barcode.
    expect(payCode.data?.qrCodeData).toBe(payCode.data?.barcodeData);
  });

  it('checks, changes and recovers the payment password', async () => {
    const { repository } = await setUp();
    expect(await repository.checkRedUdePassword({ password: '000000' })).toMatchObject({
      success: false,
      message: '支付密碼錯誤，請重新輸入',
      errorCode: 'REDUDE_PASSWORD_INCORRECT',
    });
    expect(await repository.checkRedUdePassword({ password: '123456' })).toMatchObject({ success: true, data: true });
    // The account is right and only the mobile number differs, which is enough for the "not found"
    // answer.
    expect(await repository.forgetRedUdePassword({ account: demoMember.account, mobile: '0900000000' })).toMatchObject({
      success: false,
      errorCode: 'REDUDE_FORGET_PASSWORD_NOT_FOUND',
    });
    // Asks for the SMS code that the password change below sends as `oldPassword`. The answer
    // holds only true and a message, not the code.
    expect(
      await repository.forgetRedUdePassword({ account: demoMember.account, mobile: demoMember.mobile }),
    ).toMatchObject({ success: true, data: true, message: '驗證碼已發送' });
    // The SMS code stands in for the old password.
    expect(
      await repository.updateRedUdePassword({ oldPassword: '246810', newPassword: '654321', cardNo }),
    ).toMatchObject({ success: true, data: true });
    // Checks with the new password, because a successful change answer alone would not show that
    // the backend now accepts it.
    expect((await repository.checkRedUdePassword({ password: '654321' })).success).toBe(true);
  });

  it('unbinds a card and makes another the default', async () => {
    const { repository } = await setUp();
    // Fills the card cache first; without it there would be no stored list from which the
    // unbinding could take a card.
    await repository.getCreditCardList();
    expect(
      await repository.updateRedUdeDefault({
        defaultPaymentMethod: 'RC202601180002',
        touchIdEnabled: false,
        autoTopUpEnabled: false,
      }),
    ).toMatchObject({ success: true, data: true, message: 'RedUde 預設設定更新成功' });
    expect(await repository.deleteCreditCardAuth('RC202511020001')).toMatchObject({
      success: true,
      data: true,
      message: '信用卡解綁成功',
    });
    // Read before the list is fetched again: that call overwrites the cache and would hide whether
    // the unbinding itself had removed the card.
    expect((await repository.getCachedCreditCards()).map((card) => card.cardId)).toEqual(['RC202601180002']);
    // The backend agrees with the edited cache: one card is left, and it is the one made the
    // default above.
    expect((await repository.getCreditCardList()).data).toMatchObject({
      totalCount: 1,
      defaultCardId: 'RC202601180002',
    });
  });

  it('reads both service terms', async () => {
    const { repository } = await setUp();
    const redUde = await repository.getServiceCondition(ServiceConditionType.redude);
    const zurAzevar = await repository.getServiceCondition(ServiceConditionType.zurazevar);
    // The numbers tell the two answers apart: the RedUde terms are type 2 and the wallet terms
    // type 1.
    expect([redUde.data?.type, zurAzevar.data?.type]).toEqual([2, 1]);
    expect(redUde.data?.content).toContain('RedUde 支付服務條款');
    expect(zurAzevar.data?.content).toContain('ZurAzevar 儲值服務條款');
  });
});

// An answer passes two gates: first its status, then its content. Which gates an operation has,
// and how it words a refusal, differ per row, so a change to one operation should move only its
// own rows.
describe('a status test and a data test', () => {
  // A 2xx other than 200, with a message and an empty data object.
  it.each(
    named<[string, string]>([
      [operations.checkRedUdeIsFirst, 'RedUde 狀態檢查失敗', 'REDUDE_CHECK_IS_FIRST_ERROR'],
      [operations.checkRedUdeStatus, 'RedUde 狀態查詢失敗', 'REDUDE_CHECK_ERROR'],
      [operations.updateRedUdeDefault, 'RedUde 預設設定更新失敗', 'REDUDE_DEFAULT_UPDATE_ERROR'],
      [operations.getCreditCardList, '信用卡列表取得失敗', 'CREDIT_CARD_LIST_ERROR'],
      [operations.deleteCreditCardAuth, '信用卡授權刪除失敗', 'DELETE_CREDIT_CARD_ERROR'],
      [operations.checkRedUdePassword, '後端的說明', 'REDUDE_PASSWORD_CHECK_ERROR'],
      [operations.registerRedUdePassword, 'RedUde 密碼設定失敗', 'REDUDE_PASSWORD_REGISTER_ERROR'],
      [operations.updateRedUdePassword, 'RedUde 密碼更新失敗', 'REDUDE_PASSWORD_UPDATE_ERROR'],
      [operations.forgetRedUdePassword, '驗證碼發送失敗', 'REDUDE_PASSWORD_FORGET_ERROR'],
      [operations.getDefaultRedUdeBarcode, 'RedUde 預設條碼取得失敗', 'REDUDE_DEFAULT_BARCODE_ERROR'],
      [operations.checkRedUdePaymentStatus, 'RedUde 交易狀態檢查失敗', 'REDUDE_CHECK_PAYMENT_ERROR'],
      [operations.getBindCardPage, '綁卡頁面取得失敗', 'BIND_CARD_PAGE_ERROR'],
      [operations.getServiceCondition, '取得服務條款失敗', 'SERVICE_CONDITION_ERROR'],
      [operations.getZurAzevarPayCode, 'ZurAzevar 支付條碼取得失敗', 'ZURAZEVAR_PAYCODE_ERROR'],
      [operations.openZurAzevar, 'ZurAzevar 開通失敗', 'ZURAZEVAR_OPEN_ERROR'],
    ] as const),
  )('%s refuses a 201 with "%s" %s', async (_name, message, errorCode, op) => {
    const { repository } = await setUp();
    // The body has data and a message, so only the status can be the ground for refusing it. The
    // message shows whose words win: `checkRedUdePassword` passes the backend's on, while the
    // other rows keep their fixed wording.
    answerWith(op.method, op.endpoint, () => json({ data: {}, message: '後端的說明' }, 201));
    expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
  });

  it.each([
    operations.checkZurAzevarStatus,
    operations.getZurAzevarDetail,
    operations.queryZurAzevarTransactionRecords,
  ])('$name has no status test: a 201 with data is a success', async (op) => {
    const { repository } = await setUp();
    // The same answer the table above refuses. `paymentCall` leaves the status unread when it gets
    // neither a `failed` answer nor a failed code, so here the content alone decides.
    answerWith(op.method, op.endpoint, () => json({ data: {}, message: '後端的說明' }, 201));
    expect(await op.run(repository)).toMatchObject({ success: true, message: '後端的說明' });
  });

  // The least answer the backend may give: a 200 with neither data nor message.
  it.each(
    named<[object]>([
      [operations.checkRedUdeIsFirst, { success: true, message: 'RedUde 狀態檢查成功', data: { cardCount: 0 } }],
      [operations.checkRedUdeStatus, { success: true, message: 'RedUde 狀態查詢成功', data: { isEnabled: false } }],
      [operations.updateRedUdeDefault, { success: true, data: false, message: 'RedUde 預設設定更新失敗' }],
      [
        operations.getCreditCardList,
        { success: false, errorCode: 'CREDIT_CARD_LIST_DATA_ERROR', message: '信用卡列表資料格式錯誤' },
      ],
      [operations.deleteCreditCardAuth, { success: true, data: false, message: '信用卡解綁失敗' }],
      [operations.checkRedUdePassword, { success: true, data: true, message: 'RedUde 密碼驗證成功' }],
      [operations.registerRedUdePassword, { success: true, data: true, message: 'RedUde 密碼設定成功' }],
      [operations.updateRedUdePassword, { success: true, data: true, message: 'RedUde 密碼更新成功' }],
      [operations.forgetRedUdePassword, { success: true, data: true, message: '驗證碼已發送' }],
      [
        operations.getDefaultRedUdeBarcode,
        { success: false, errorCode: 'REDUDE_BARCODE_DATA_ERROR', message: 'RedUde 預設條碼資料格式錯誤' },
      ],
      [operations.checkRedUdePaymentStatus, { success: true, data: { requestParams: '', type: '' } }],
      [
        operations.getBindCardPage,
        { success: false, errorCode: 'INVALID_RESPONSE_FORMAT', message: '綁卡頁面取得失敗' },
      ],
      [operations.getServiceCondition, { success: true, message: '取得服務條款成功', data: { type: 0 } }],
      [
        operations.checkZurAzevarStatus,
        { success: false, errorCode: 'ZURAZEVAR_STATUS_ERROR', message: 'ZurAzevar 狀態查詢失敗' },
      ],
      [
        operations.getZurAzevarDetail,
        { success: false, errorCode: 'ZURAZEVAR_DETAIL_ERROR', message: 'ZurAzevar 詳情取得失敗' },
      ],
      [
        operations.getZurAzevarPayCode,
        { success: false, errorCode: 'ZURAZEVAR_PAYCODE_DATA_ERROR', message: 'ZurAzevar 支付條碼資料格式錯誤' },
      ],
      [operations.openZurAzevar, { success: true, data: false, message: 'ZurAzevar 開通失敗' }],
      [
        operations.queryZurAzevarTransactionRecords,
        { success: false, errorCode: 'ZURAZEVAR_TRANSACTION_RECORDS_ERROR', message: '查詢 ZurAzevar 交易紀錄失敗' },
      ],
    ] as const),
  )('%s answered with an empty object: %o', async (_name, expected, op) => {
    const { repository } = await setUp();
    // An empty object sorts the operations into kinds. Some reads fill in defaults, such as a card
    // count of 0; where data is the `success` flag, a missing flag counts as false inside a
    // successful answer; the password calls take the lack of a refusal as acceptance; the rest
    // report missing data under their own code.
    answerWith(op.method, op.endpoint, () => json({}));
    expect(await op.run(repository)).toMatchObject(expected);
  });

  it.each(
    named<[string]>([
      [operations.checkZurAzevarStatus, 'ZURAZEVAR_STATUS_ERROR'],
      [operations.getZurAzevarDetail, 'ZURAZEVAR_DETAIL_ERROR'],
      [operations.getZurAzevarPayCode, 'ZURAZEVAR_PAYCODE_DATA_ERROR'],
      [operations.queryZurAzevarTransactionRecords, 'ZURAZEVAR_TRANSACTION_RECORDS_ERROR'],
      [operations.getBindCardPage, 'INVALID_RESPONSE_FORMAT'],
    ] as const),
  )('%s without data shows the backend’s message', async (_name, errorCode, op) => {
    const { repository } = await setUp();
    // Only the wording changes against the empty object above. The wallet status keeps the code
    // 'ZURAZEVAR_STATUS_ERROR', but its message is now the backend's '查無此卡號' and no longer
    // 'ZurAzevar 狀態查詢失敗'.
    answerWith(op.method, op.endpoint, () => json({ data: null, message: '查無此卡號' }));
    expect(await op.run(repository)).toMatchObject({ success: false, message: '查無此卡號', errorCode });
  });

  // An empty record list still counts as data, so a wallet without transactions is a success and
  // not the error given for missing data.
  it('a transaction list without a message is the general success', async () => {
    const { repository } = await setUp();
    answerWith('post', 'ValueCard/TransactionRecord', () => json({ data: { transactionRecords: [] } }));
    expect(await operations.queryZurAzevarTransactionRecords.run(repository)).toMatchObject({
      success: true,
      message: '操作成功',
    });
  });
});

describe('transport failures', () => {
  // The codes follow the status: 503 becomes 'HTTP_503', while 401 and a lost connection have
  // names of their own. These rows hold for the password operations too, which marks the limits of
  // `refusalOn500`: a 500 without a message stays 'HTTP_500', and a 503 with one is no refusal.
  // The text of an HTML page is not shown as the message.
  const failures = [
    ['a 401', () => json({ message: '登入逾時' }, 401), '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['a 500 without a message', () => json({ data: null }, 500), '伺服器暫時無法處理請求', 'HTTP_500'],
    ['a 503 with a message', () => json({ message: '系統維護中' }, 503), '系統維護中', 'HTTP_503'],
    ['a 404 page', () => new HttpResponse('<html>Not Found</html>', { status: 404 }), '請求失敗', 'HTTP_404'],
    ['a 422 with a message', () => json({ message: '參數錯誤' }, 422), '參數錯誤', 'HTTP_422'],
    ['no connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
  ] as const;

  // Every failure is tried on every operation, because each one is declared separately and could
  // override the shared wording by itself.
  describe.each(everyOperation)('of $name', (op) => {
    it.each(failures)('%s gives "%s" %s, never SERVER_ERROR', async (_case, respond, message, errorCode) => {
      const { repository } = await setUp();
      answerWith(op.method, op.endpoint, respond);
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    });

    it('a 500 with the backend’s reason gives that reason', async () => {
      const { repository } = await setUp();
      // With a reason in the body, a 500 splits the operations: those with a `refusalOn500` report
      // their own refusal code, for example 'ZURAZEVAR_OPEN_FAILED', and the others 'HTTP_500'.
      // The message is the backend's in both cases.
      answerWith(op.method, op.endpoint, () => json({ message: '帳戶已凍結' }, 500));
      expect(await op.run(repository)).toMatchObject({
        success: false,
        message: '帳戶已凍結',
        errorCode: op.refusalOn500 ?? 'HTTP_500',
      });
    });
  });

  // Rejects before anything is sent, which brings out kinds that a mocked response does not
  // produce, such as a bad certificate. The cast is needed because the object has only `get` and
  // `post`, the two methods the operations use.
  const failingClient = (type: DioExceptionType): DioClient => {
    const fail = () => Promise.reject(new DioException({ type, message: `${type} failure`, url: 'https://app/x.do' }));
    return { get: fail, post: fail } as unknown as DioClient;
  };

  // The three timeouts share one wording and code. Of the rest, only a connection error advises
  // checking the network settings; the others get the shorter text under the same 'NETWORK_ERROR'.
  it.each([
    [DioExceptionType.connectionTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.sendTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.receiveTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.connectionError, '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    [DioExceptionType.badCertificate, '網路連線異常', 'NETWORK_ERROR'],
    [DioExceptionType.cancel, '網路連線異常', 'NETWORK_ERROR'],
    [DioExceptionType.unknown, '網路連線異常', 'NETWORK_ERROR'],
  ])('a failure of the kind %s gives "%s" %s', async (type, message, errorCode) => {
    const { storage } = await setUp();
    // Built without the third argument: an operation that makes use of the member card number must
    // still answer with the transport failure.
    const repository = new PaymentRepositoryImpl(failingClient(type), storage);
    // One repository serves the whole loop, since the failing client changes no state between
    // calls. The first operation that differs ends the loop.
    for (const op of everyOperation) {
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    }
  });

  it('an answer that never comes times out', async () => {
    const { repository } = await setUp();
    // The return after the endless delay is not reached in the test; it gives the handler the type
    // it must have.
    answerWith('post', 'RedUde/CheckIsFirst', async () => {
      await delay('infinite');
      return json({});
    });
    // Faked after `setUp`, so the set-up runs on the real clock, and before the call, so the
    // client's timeout is created on the fake one. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the call can settle only once the clock below has moved, so awaiting it
    // here would hang the test.
    const pending = repository.checkRedUdeIsFirst();
    // Moves the clock 30 seconds at once. The async form also lets pending promises run between
    // timers, which the request needs to get as far as setting its timeout.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({ success: false, errorCode: 'TIMEOUT_ERROR' });
  });
});

// A field of the wrong type is not converted: a `cardCount` of '2' is an error and not the number
// 2, and a `success` of 'true' is not true. One bad element, such as a card whose id is 7, makes
// the whole answer unreadable.
describe('answers of the wrong kind', () => {
  it.each(
    named<[unknown]>([
      [operations.checkRedUdeIsFirst, { data: { cardCount: '2' } }],
      [operations.checkRedUdeIsFirst, { data: [] }],
      [operations.checkRedUdeStatus, { isEnabled: 'true' }],
      [operations.updateRedUdeDefault, { success: 'true' }],
      [operations.getCreditCardList, { data: { cardList: [{ id: 7 }] } }],
      [operations.getCreditCardList, { data: { cardList: {} } }],
      [operations.getCreditCardList, { data: 'cards' }],
      [operations.deleteCreditCardAuth, { success: 1 }],
      [operations.checkRedUdePassword, { message: 5 }],
      [operations.checkRedUdePassword, { success: 'false' }],
      [operations.registerRedUdePassword, { success: 'Y' }],
      [operations.updateRedUdePassword, []],
      [operations.forgetRedUdePassword, { message: {} }],
      [operations.getDefaultRedUdeBarcode, { data: { barcode: 123 } }],
      [operations.getDefaultRedUdeBarcode, { data: 'code' }],
      [operations.checkRedUdePaymentStatus, { data: { requestParams: { RetCode: '00' } } }],
      [operations.getServiceCondition, { data: { type: '2' } }],
      [operations.checkZurAzevarStatus, { data: { hasZurAzevar: 'Y' } }],
      [operations.getZurAzevarDetail, { data: { cardDetail: [{ amountInfo: [{ amount: '1' }] }] } }],
      [operations.getZurAzevarPayCode, { data: { payCode: 1 } }],
      [operations.openZurAzevar, { success: 'true' }],
      [operations.queryZurAzevarTransactionRecords, { data: { transactionRecords: [{ amount: '1' }] } }],
      [operations.queryZurAzevarTransactionRecords, 'records'],
    ] as const),
  )('%s answered %j is its unexpected error', async (_name, body, op) => {
    const { repository, fakes, preferences } = await setUp();
    answerWith(op.method, op.endpoint, () => json(body));
    expect(await op.run(repository)).toMatchObject({
      success: false,
      message: op.unexpected,
      errorCode: 'UNKNOWN_ERROR',
    });
    // Nothing of an unreadable answer reaches a cache.
    expect(fakes.secureStore.contents().credit_cards).toBeUndefined();
    // Filters by prefix instead of looking up the known status keys, so an entry under another key
    // with these prefixes would be noticed too.
    expect(
      [...preferences().getKeys()].filter((key) => key.startsWith('redude_') || key.startsWith('zurazevar_')),
    ).toEqual([]);
  });

  it('a card-binding page of the wrong kind names what went wrong', async () => {
    const { repository } = await setUp();
    answerWith('post', 'RedUde/GetBindCardPage', () => json({ data: { bindUrl: 5 } }));
    const answer = await repository.getBindCardPage();
    expect(answer).toMatchObject({ success: false, errorCode: 'UNKNOWN_ERROR' });
    // Pins the fixed beginning and asks only that some text follows, because the rest describes
    // the failure met while reading the answer.
    expect(answer.message).toMatch(/^綁卡頁面取得發生未知錯誤: .+/);
  });
});

describe('the payment password answers', () => {
  // The operations that share one reading of a password answer. The columns are the code of a
  // refusal and the message used when the backend gives none. The forgotten password follows rules
  // of its own and has a separate group.
  const passwordCalls = [
    [operations.checkRedUdePassword, 'REDUDE_PASSWORD_INCORRECT', 'RedUde 密碼驗證失敗'],
    [operations.registerRedUdePassword, 'REDUDE_PASSWORD_REGISTER_FAILED', 'RedUde 密碼設定失敗'],
    [operations.updateRedUdePassword, 'REDUDE_PASSWORD_UPDATE_FAILED', 'RedUde 密碼更新失敗'],
  ] as const;

  describe.each(named<[string, string]>(passwordCalls))('of %s', (_name, errorCode, fallback, op) => {
    // Two signs make a 200 a refusal: `success` false, or a message saying there is no data. The
    // message is the stronger one, since the row in simplified script is refused although its
    // `success` is true.
    it.each([
      ['a 200 whose success is false', () => json({ data: null, message: '密碼不符', success: false }), '密碼不符'],
      ['a 200 whose success is false, without a message', () => json({ success: false }), fallback],
      // The HTTP client makes this 500 a 200 without data: no password was accepted.
      ['a 500 of no data', () => json({ data: null, message: '查無資料' }, 500), '查無資料'],
      [
        'a 200 of no data in simplified script',
        () => json({ data: null, message: '查无资料', success: true }),
        '查无资料',
      ],
    ])('%s is a refusal', async (_case, respond, message) => {
      const { repository } = await setUp();
      answerWith(op.method, op.endpoint, respond);
      // Data must be undefined and not false, so a caller cannot take a refusal for a completed
      // check with a negative result.
      expect(await op.run(repository)).toMatchObject({ success: false, data: undefined, message, errorCode });
    });

    // Acceptance is the absence of a refusal sign: `data: null` does no harm beside `success:
    // true`, and a missing `success` does none beside data.
    it.each([
      ['without success', () => json({ data: true, message: '成功' })],
      ['with success', () => json({ data: null, message: '成功', success: true })],
    ])('a 200 %s is accepted', async (_case, respond) => {
      const { repository } = await setUp();
      answerWith(op.method, op.endpoint, respond);
      expect(await op.run(repository)).toMatchObject({ success: true, data: true, message: '成功' });
    });
  });

  it('a 500 whose body is no object is a server failure, not a wrong password', async () => {
    const { repository } = await setUp();
    // The body is plain text, so there is no message to read as "no data". Telling the member that
    // the password is wrong would be false here: the server never judged it.
    answerWith('post', 'RedUde/CheckPwd', () => new HttpResponse('down', { status: 500 }));
    expect(await repository.checkRedUdePassword({ password: '123456' })).toMatchObject({
      message: '伺服器暫時無法處理請求',
      errorCode: 'HTTP_500',
    });
  });

  it('a new password clears the payment preferences only once it is accepted', async () => {
    const { repository, preferences } = await setUp();
    // Any value will do, because only the presence of the key is checked; the 'redude_' beginning
    // is what makes the clearing remove it.
    await preferences().setString('redude_status', '{}');
    answerWith('post', 'RedUde/RegisterPwd', () => json({ success: false, message: '格式錯誤' }));
    await repository.registerRedUdePassword({ password: '1' });
    // A refused password leaves the stored state in place, since nothing changed on the backend.
    expect(preferences().containsKey('redude_status')).toBe(true);
    answerWith('post', 'RedUde/RegisterPwd', () => json({ data: true, message: '設定成功' }));
    expect(await repository.registerRedUdePassword({ password: '135790' })).toMatchObject({ success: true });
    // Gone as soon as the awaited call returns, so the clearing is finished before the answer is
    // given out.
    expect(preferences().containsKey('redude_status')).toBe(false);
  });
});

describe('the forgotten payment password', () => {
  // One answer for several signs of an unknown account. Its message is fixed, so the backend's
  // '查無資料' does not reach the member.
  const notFound = {
    success: false,
    message: '帳號或手機號碼不正確，請確認後重試',
    errorCode: 'REDUDE_FORGET_PASSWORD_NOT_FOUND',
  };

  // The order of the tests shows in the rows. A no-data message wins even over `data: true`. With
  // `data: null`, `success: false` gives the failed code and the backend's reason, while `success:
  // true` gives "not found". The no-data reading applies to a 200 or a 500 only: the same message
  // under a 400 stays 'HTTP_400'.
  it.each([
    ['a message of no data, with data', () => json({ data: true, message: '查無資料' }), notFound],
    ['a message of no data in simplified script', () => json({ data: true, message: '会员查无资料' }), notFound],
    ['no data and success true', () => json({ data: null, message: '處理完成', success: true }), notFound],
    ['a 500 of no data (made a 200 by the client)', () => json({ message: '查無資料' }, 500), notFound],
    ['data without a message', () => json({ data: true }), { success: true, data: true, message: '驗證碼已發送' }],
    [
      'a 200 whose success is false',
      () => json({ data: null, success: false, message: '今日已達發送上限' }),
      { success: false, message: '今日已達發送上限', errorCode: 'REDUDE_FORGET_PASSWORD_FAILED' },
    ],
    [
      'a 200 whose success is false, without a message',
      () => json({ success: false }),
      { success: false, message: '驗證碼發送失敗', errorCode: 'REDUDE_FORGET_PASSWORD_FAILED' },
    ],
    [
      'a 500 with another reason',
      () => json({ message: '簡訊發送次數已達上限' }, 500),
      { success: false, message: '簡訊發送次數已達上限', errorCode: 'REDUDE_FORGET_PASSWORD_FAILED' },
    ],
    ['a 500 without a reason', () => json({}, 500), { success: false, errorCode: 'HTTP_500' }],
    ['a 400 with a reason', () => json({ message: '查無資料' }, 400), { success: false, errorCode: 'HTTP_400' }],
  ])('%s', async (_case, respond, expected) => {
    const { repository } = await setUp();
    answerWith('post', 'RedUde/ForgetPwd', respond);
    expect(await operations.forgetRedUdePassword.run(repository)).toMatchObject(expected);
  });
});

describe('the card list', () => {
  // `isDefault` is unknown so that rows can send a number, a boolean or another text in place of
  // the usual '0' or '1'.
  const entry = (id: string, isDefault: unknown) => ({
    id,
    cardNumber: `4311-****-****-${id}`,
    cardName: '銀行',
    isDefault,
  });

  // Only the text '1' marks a card. In the other rows no card is marked and the first one, A,
  // becomes the default by position, so `defaultCardId` may name a card whose own `isDefault` is
  // false.
  it.each([
    ['"1"', '1', 'B', [false, true]],
    ['1', 1, 'A', [false, false]],
    ['true', true, 'A', [false, false]],
    ['"Y"', 'Y', 'A', [false, false]],
  ])('marks a card whose "isDefault" is %s: default %s', async (_case, isDefault, defaultCardId, marks) => {
    const { repository, fakes } = await setUp();
    answerWith('get', 'RedUde/GetCreditCardList', () =>
      json({ data: { cardList: [entry('A', '0'), entry('B', isDefault)] } }),
    );
    const { data } = await repository.getCreditCardList();
    expect(data?.cards.map((card) => card.isDefault)).toEqual(marks);
    expect(data?.defaultCardId).toBe(defaultCardId);
    const cached = JSON.parse(fakes.secureStore.contents().credit_cards ?? '[]');
    // The cache has a format of its own: `id` is stored as `cardId`, and an absent `expireMonth`
    // is written as null, which JSON keeps where it would drop undefined.
    expect(cached).toEqual([
      expect.objectContaining({ cardId: 'A', expireMonth: null }),
      expect.objectContaining({ cardId: 'B' }),
    ]);
  });

  it('maps every key of an entry and reads back the cache equal', async () => {
    const { repository } = await setUp();
    answerWith('get', 'RedUde/GetCreditCardList', () =>
      json({
        data: {
          cardList: [
            {
              id: 'C1',
              cardNumber: '5520-****-****-9999',
              cardName: '翠川銀行',
              bankNo: '013',
              cardType: '2',
              isDefault: '1',
              cardStatus: 'A',
              createTime: '2026/01/02',
              expireMonth: '12',
            },
          ],
        },
      }),
    );
    const { data } = await repository.getCreditCardList();
    // The entry sends an `expireMonth` of '12', yet the card has none: the expiry is not taken
    // from a list entry. Code that needs it cannot rely on this call.
    expect(data?.cards[0]).toEqual({
      cardId: 'C1',
      maskedCardNumber: '5520-****-****-9999',
      bankName: '翠川銀行',
      bankCode: '013',
      cardType: '2',
      isDefault: true,
      status: 'A',
      addedDate: '2026/01/02',
      expireMonth: undefined,
      expireYear: undefined,
      lastUsedDate: undefined,
    });
    // `toEqual` does not accept null for undefined, so this also shows that the nulls written to
    // the cache are turned back when it is read.
    expect(await repository.getCachedCreditCards()).toEqual(data?.cards);
  });

  it('an empty list overwrites the cache; a list without cards leaves it', async () => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('credit_cards', '[{"cardId":"old"}]');
    // Data without a `cardList` says nothing about the member's cards, so the stored list must
    // survive it.
    answerWith('get', 'RedUde/GetCreditCardList', () => json({ data: { other: 1 } }));
    expect((await repository.getCreditCardList()).errorCode).toBe('CREDIT_CARD_LIST_DATA_ERROR');
    expect(fakes.secureStore.contents().credit_cards).toBe('[{"cardId":"old"}]');

    // An empty list is a true statement that no card is bound. If it were not stored, cards
    // already removed would come back from the cache.
    answerWith('get', 'RedUde/GetCreditCardList', () => json({ data: { cardList: [] } }));
    expect((await repository.getCreditCardList()).data).toEqual({ cards: [], totalCount: 0, defaultCardId: undefined });
    expect(fakes.secureStore.contents().credit_cards).toBe('[]');
  });

  it.each([
    ['success true', true, ['B']],
    ['success false', false, ['A', 'B']],
  ])('an unbinding answered with %s leaves %j in the cache', async (_case, success, left) => {
    const { repository, fakes } = await setUp();
    // Written straight into the store, so the test needs no list call and knows exactly what the
    // unbinding starts from.
    await fakes.secureStore.set('credit_cards', '[{"cardId":"A"},{"cardId":"B"}]');
    answerWith('post', 'RedUde/DeleteCreditCardAuth', () => json({ success }));
    // The outer `success` is true in both rows, because the call itself worked; whether the card
    // was unbound is in `data`. A caller must check both.
    expect(await repository.deleteCreditCardAuth('A')).toMatchObject({ success: true, data: success });
    expect((await repository.getCachedCreditCards()).map((card) => card.cardId)).toEqual(left);
  });

  it('a failed cache write does not change the answer', async () => {
    const { repository, fakes } = await setUp();
    // Armed after `setUp`, whose token write would otherwise use up the failure. The next write is
    // the card list's, and `saveCreditCards` swallows its rejection.
    fakes.secureStore.failNext('set');
    expect((await repository.getCreditCardList()).success).toBe(true);
  });
});

describe('the default payment barcode', () => {
  // Whole numbers count, as a number or as text with spaces around it; anything else falls back to
  // 60, so 90.5 gives 60 and not 90. Zero and negative values are kept, which means the fallback
  // must not be a test for falsy values. JSON drops undefined, so that row sends no `duration` at
  // all.
  it.each([
    [90, 90],
    ['90', 90],
    [90.5, 60],
    ['90.5', 60],
    ['soon', 60],
    [null, 60],
    [undefined, 60],
    [0, 0],
    ['0', 0],
    ['-30', -30],
    [' 45 ', 45],
  ])('with a duration of %j lasts %d seconds', async (duration, seconds) => {
    const { repository } = await setUp();
    answerWith('get', 'RedUde/GetDefaultPaymentBarcode', () => json({ data: { barcode: 'RD1', duration } }));
    expect((await repository.getDefaultRedUdeBarcode()).data?.validDuration).toBe(seconds);
  });

  it('shows the barcode alone to a member without a member card, and no barcode as an empty one', async () => {
    const { store, storage } = await setUp();
    // The empty text is how the context reports a member without a card number; the client and
    // storage are those of the normal set-up.
    const repository = new PaymentRepositoryImpl(store.get(dioClientProvider), storage, {
      memberCardNumber: async () => '',
      sessionCheck: () => () => true,
    });
    answerWith('get', 'RedUde/GetDefaultPaymentBarcode', () => json({ data: { barcode: 'RD1' } }));
    // Nothing is appended: 'RD1' followed by the empty text is 'RD1'.
    expect((await repository.getDefaultRedUdeBarcode()).data).toMatchObject({ barcodeData: 'RD1', qrCodeData: 'RD1' });
    // Data without a barcode is still a success with empty texts. Only an answer with no data at
    // all gives 'REDUDE_BARCODE_DATA_ERROR'.
    answerWith('get', 'RedUde/GetDefaultPaymentBarcode', () => json({ data: {} }));
    expect((await repository.getDefaultRedUdeBarcode()).data).toMatchObject({ barcodeData: '', qrCodeData: '' });
  });

  it('uses the live session’s member card, not the cached copy of the user', async () => {
    const member = await paymentMember();
    // Carries a card number other than the demo member's, so the QR code below shows which source
    // was read.
    const stale = AuthUser.fromLoginResponse({
      memberId: 'M0',
      accessToken: 'x',
      cards: [{ cardNumber: '8860000000000' }],
      isRegister: false,
    });
    await member.fakes.secureStore.set('cached_auth_user', JSON.stringify(AuthUser.toJson(stale)));
    const { data } = await member.repository.getDefaultRedUdeBarcode();
    // Ends in the session's number although the stored user says 8860000000000; appending the
    // stored one would tie the payment code to the wrong card.
    expect(data?.qrCodeData).toBe(`${data?.barcodeData}${demoMember.cardNumber}`);
  });
});

describe('the card-binding page', () => {
  // Three stages, each with its code: no body at all, even under a 200; data that is not an
  // object; and an object without a usable address. An empty address counts as a missing one, so a
  // success always has something to open.
  it.each([
    ['a 204', () => new HttpResponse(null, { status: 204 }), '綁卡頁面取得失敗', 'BIND_CARD_PAGE_ERROR'],
    ['a 200 without a body', () => new HttpResponse(null, { status: 200 }), '綁卡頁面取得失敗', 'BIND_CARD_PAGE_ERROR'],
    ['data that is a list', () => json({ data: [], message: '格式不符' }), '格式不符', 'INVALID_RESPONSE_FORMAT'],
    ['data without an address', () => json({ data: { sessionId: 's' } }), '未取得綁卡頁面 URL', 'EMPTY_BIND_URL'],
    ['an empty address', () => json({ data: { bindUrl: '' } }), '未取得綁卡頁面 URL', 'EMPTY_BIND_URL'],
  ])('%s gives "%s" %s', async (_case, respond, message, errorCode) => {
    const { repository } = await setUp();
    answerWith('post', 'RedUde/GetBindCardPage', respond);
    expect(await repository.getBindCardPage()).toMatchObject({ success: false, message, errorCode });
  });

  it('comes with an empty parameter map', async () => {
    const { repository } = await setUp();
    answerWith('post', 'RedUde/GetBindCardPage', () => json({ data: { bindUrl: 'https://bank/bind' } }));
    // The answer holds no parameters, yet `pageParams` is an empty map and not undefined, so
    // callers can go through it without a check.
    expect(await repository.getBindCardPage()).toMatchObject({
      success: true,
      message: '綁卡頁面取得成功',
      data: { bindUrl: 'https://bank/bind', pageParams: {} },
    });
  });
});

describe('the caches', () => {
  it('are written only by successful answers', async () => {
    const { repository, preferences } = await setUp();
    // Two different failures: a transport error here, and below a 200 whose missing data makes it
    // an error answer. Neither may leave a trace in a cache.
    answerWith('post', 'RedUde/Check', () => json({ message: 'down' }, 503));
    answerWith('post', 'ValueCard/CheckZurAzevarStatus', () => json({ data: null, message: '查無此卡號' }));
    await repository.checkRedUdeStatus();
    await repository.checkZurAzevarStatus(cardNo);
    expect(await repository.getCachedRedUdeStatus()).toBeUndefined();
    expect(await repository.getCachedZurAzevarStatus()).toBeUndefined();

    // Drops both overrides, so the same repository now gets the demo backend's answers and the
    // caches can fill.
    server.resetHandlers();
    await repository.checkRedUdeStatus();
    await repository.checkZurAzevarStatus(cardNo);
    expect(await repository.getCachedRedUdeStatus()).toMatchObject({ isEnabled: true, hasCreditCard: true });
    expect(await repository.getCachedZurAzevarStatus()).toEqual({ hasZurAzevar: false, hasRedude: true });
    expect(preferences().getString('redude_status')).toMatch(/^\{"isEnabled":true,/);
  });

  it('take no answer that arrives after the member session ended', async () => {
    const { repository, store, fakes } = await setUp();
    // The promise constructor runs its function at once, so `release` is replaced before anything
    // can call it; the empty function only satisfies the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answerWith('get', 'RedUde/GetCreditCardList', async () => {
      await held;
      return json({ data: { cardList: [{ id: 'A', isDefault: '1' }] } });
    });
    // Started while the session is still live, so the session check is taken then; it is asked
    // again when the answer arrives.
    const pending = repository.getCreditCardList();
    // The session must have ended completely before the answer is let go, or the answer could
    // still arrive in time to be stored.
    await endMemberSession(store);
    release();
    // The caller still gets its answer; only the cache write is skipped. Otherwise the cards of
    // the member who left would stay on the phone.
    expect((await pending).success).toBe(true);
    expect(fakes.secureStore.contents().credit_cards).toBeUndefined();
  });

  // Each text is put into all four caches. '[]' is a wrong kind for the two statuses but a proper
  // empty list for the rows and the cards, so the expected results hold for every row.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['fields of the wrong kind', '{"hasZurAzevar":"Y","isEnabled":"Y"}'],
  ])('read nothing from %s', async (_case, stored) => {
    const { repository, preferences, fakes } = await setUp();
    await preferences().setString('redude_status', stored);
    await preferences().setString('zurazevar_status', stored);
    await preferences().setString('zurazevar_transactions', stored);
    await fakes.secureStore.set('credit_cards', stored);
    expect(await repository.getCachedRedUdeStatus()).toBeUndefined();
    expect(await repository.getCachedZurAzevarStatus()).toBeUndefined();
    expect(await repository.getCachedZurAzevarTransactions()).toEqual([]);
    expect(await repository.getCachedCreditCards()).toEqual([]);
  });

  it('read a card list with one unreadable card as empty', async () => {
    const { repository, fakes } = await setUp();
    // The first card is readable, but `readList` gives all elements or none: a shortened list
    // would look complete to the member.
    await fakes.secureStore.set('credit_cards', '[{"cardId":"A"},{"cardId":5}]');
    expect(await repository.getCachedCreditCards()).toEqual([]);
    // The same first card by itself is read, which proves that the second one emptied the list
    // above.
    await fakes.secureStore.set('credit_cards', '[{"cardId":"A"}]');
    expect((await repository.getCachedCreditCards()).map((card) => card.cardId)).toEqual(['A']);
  });

  it('are cleared by prefix, sparing every other preference and the secure store', async () => {
    const { repository, preferences, fakes } = await setUp();
    // Known keys mixed with ones that only share a prefix: the clearing goes by the beginning of a
    // key, so a new payment preference is removed as long as it starts with one of the prefixes.
    const payment = [
      'redude_status',
      'zurazevar_status',
      'zurazevar_transactions',
      'redude_carrier_barcode_expanded',
      'redude_member_barcode_expanded',
      'zurazevar_carrier_barcode_expanded',
      'zurazevar_member_barcode_expanded',
      'payment_biometric_enabled',
      'credit_limit_seen',
    ];
    // Near misses: 'my_redude_note' contains the word but does not begin with it, and
    // 'biometric_enabled' lacks the beginning that 'payment_biometric_enabled' has.
    const others = ['device_uuid', 'biometric_enabled', 'user_logged_out', 'drawer_menu_order', 'my_redude_note'];
    for (const key of [...payment, ...others]) await preferences().setBool(key, true);
    // These names would match the prefixes as well; they survive because the clearing walks the
    // preferences only.
    await fakes.secureStore.set('credit_cards', '[]');
    await fakes.secureStore.set('payment_password', '123456');

    await repository.clearPaymentCache();

    // Sorted on both sides, since only the set of remaining keys matters and not the order in
    // which `getKeys` lists them.
    expect([...preferences().getKeys()].sort()).toEqual([...others].sort());
    expect(fakes.secureStore.contents()).toMatchObject({ credit_cards: '[]', payment_password: '123456' });
  });

  it('stop clearing at a removal that fails', async () => {
    const { repository, preferences, fakes } = await setUp();
    await preferences().setBool('redude_a', true);
    await preferences().setBool('redude_b', true);
    // Hits the first removal. `clearPaymentCache` returns on a false result and catches a
    // rejection, so in both cases it ends quietly and 'redude_b' is not tried.
    fakes.preferences.failNext('remove');
    await expect(repository.clearPaymentCache()).resolves.toBeUndefined();
    expect(preferences().containsKey('redude_b')).toBe(true);
  });
});
