import { atom } from 'jotai';
import { z } from 'zod';
import { EnvironmentConfig } from '@/core/config/environment_config';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, type Failure, type Outcome } from '@/core/models/endpoint_call';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { type DioClient, formContentType, requiresAuthHeaderExtra } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { buildGameFormBody } from './game_form_body';
import {
  GameDetail,
  GameHistoryDetail,
  GameHistoryItem,
  GameItem,
  type GameListResponse,
  GameServiceDescription,
  GameStartResult,
  LotteryDetail,
  LotteryListItem,
  UsableInvoice,
  UserWallet,
} from './game_models';
import { isJsonObject } from './game_record';

/** Who is calling: the installation's device id and the member's game token, sent as they are given. */
export type GameCaller = Readonly<{ deviceId: string; userAccessToken: string }>;

export type StartGameArgs = GameCaller &
  Readonly<{
    gameId: string;
    // The invoice that qualifies an invoice game; all absent for a points game.
    invoiceConsumptionAmount?: string;
    invoiceMerchantName?: string;
    invoiceReceiptNumber?: string;
    invoiceTransactionDatetime?: string;
  }>;

/** The game backend said no (its `msg`), or its answer has the wrong form ("Invalid response format"). */
export const gameRefusedCode = 'GAME_REFUSED';
/** The request failed on its way (an error status, no connection); the message is the failure's text form. */
export const gameTransportCode = 'GAME_TRANSPORT';
/** The answer said yes but a record in it does not read; the message is the reading error's text form. */
export const gameUnreadableCode = 'GAME_UNREADABLE';

const refusalText = (message: string): string => `Exception: ${message}`;

/**
 * A failed game call as the member has always read it: "Exception: " and the message for a refusal, the
 * failure's own text form for anything else.
 */
export const gameFailureText = (response: ApiResponse<unknown>): string =>
  response.errorCode === gameRefusedCode ? refusalText(response.message) : response.message;

/** A game call as the game screens read it: its data, or the failure's text form. */
export type GameRead<T> = Readonly<{ data: T }> | Readonly<{ failure: string }>;

export const gameReadOf = <T>(response: ApiResponse<T>): GameRead<T> =>
  response.success && response.data !== undefined ? { data: response.data } : { failure: gameFailureText(response) };

/** A call that cannot even be made (no game token) fails as a refusal of the backend would read. */
export const refusedGameRead = (message: string): GameRead<never> => ({ failure: refusalText(message) });

/** A release build takes the key from the build machine's environment; it is never in the source. */
const buildAppKey = (): string => import.meta.env.VITE_GAME_APP_KEY ?? '';

const storeId = '10';
const channel = '1';
const level = '1';
const noInvoiceTransactionTime = '1900-01-01 00:00:00';
const invalidResponseFormat = 'Invalid response format';

const tokenExpiredMarks = ['token', '失效', '重新登入', '再次登入', '自動登出', '登入逾時', '重複登入', '驗證失敗'];
const noInvoiceMarks = ['無符合的發票', '無符合發票'];

const _isTokenExpired = (message: string): boolean => {
  const lower = message.toLowerCase();
  return tokenExpiredMarks.some((mark) => lower.includes(mark));
};

const _isNoInvoice = (message: string): boolean => noInvoiceMarks.some((mark) => message.includes(mark));

const asText = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
};

/** 1 and "1" alike; an object as its JSON. */
const gameText = z.unknown().transform(asText);

type GameAnswer = Readonly<Record<string, unknown> & { status?: string; msg: string; data?: unknown }>;

/**
 * The game backend's answer: `status` as text ("1" is success), `msg` ("未知錯誤" when absent) and `data`
 * with whatever else stands at the top level. Whether `data` counts depends on the call's own rules about
 * `status` and `msg`, so each call reads it with its schema after them. A body that is no JSON object (an
 * HTML page, a list) reads as absent, which each call words itself.
 */
const gameEnvelope = z.union([
  z
    .looseObject({ status: gameText.optional(), msg: gameText.optional() })
    .transform((answer): GameAnswer => ({ ...answer, msg: answer.msg ?? '未知錯誤' })),
  z.unknown().transform(() => undefined),
]);
type GameEnvelope = z.output<typeof gameEnvelope>;

const refusedBy = (message: string): Outcome<never> => ({ refused: { message, code: gameRefusedCode } });

/** A list that is not one reads as empty; each element must read, as a record of its own. */
const listOf = <T>(item: Readonly<{ fromJson: (json: unknown) => T }>) =>
  z.unknown().transform((data): T[] => (Array.isArray(data) ? data.map((element) => item.fromJson(element)) : []));

const gameListData = listOf(GameItem);
const historyData = listOf(GameHistoryItem);
const lotteryListData = listOf(LotteryListItem);
const invoiceData = z
  .unknown()
  .transform((data) => (isJsonObject(data) ? data.invoice : undefined))
  .pipe(listOf(UsableInvoice));
/** A list, or one detail on its own. */
const historyDetailData = z
  .unknown()
  .transform((data) =>
    isJsonObject(data) ? [GameHistoryDetail.fromJson(data)] : listOf(GameHistoryDetail).parse(data),
  );

type Call<T> = Readonly<{
  path: string;
  caller: GameCaller;
  fields: ReadonlyArray<readonly [string, string]>;
  logPrefix: string;
  dataType: string;
  read: (answer: GameEnvelope) => Outcome<T>;
}>;

/** A single object under `data`: only status "1" with an object gives it. */
const strictObject =
  <T>(decode: (json: unknown) => T) =>
  (answer: GameEnvelope): Outcome<T> => {
    if (answer === undefined) return refusedBy(invalidResponseFormat);
    if (_isTokenExpired(answer.msg)) return refusedBy(answer.msg);
    if (answer.status === '1' && isJsonObject(answer.data)) return answered(decode(answer.data));
    return refusedBy(answer.msg);
  };

/** Empty for most failures; only the backend's token-expiry messages refuse. */
const lenientList =
  <T>(checksNoInvoice: boolean, data: z.ZodType<T[]>) =>
  (answer: GameEnvelope): Outcome<T[]> => {
    if (answer === undefined) return answered([]);
    if (checksNoInvoice && _isNoInvoice(answer.msg)) return answered([]);
    if (_isTokenExpired(answer.msg)) return refusedBy(answer.msg);
    return answered(answer.status === '1' ? data.parse(answer.data) : []);
  };

/** The elements, or undefined for the empty result; token expiry and statuses "0" and "2" refuse. */
const hardList = <T>(answer: GameAnswer, data: z.ZodType<T[]>): Outcome<T[] | undefined> => {
  if (_isNoInvoice(answer.msg)) return answered(undefined);
  if (_isTokenExpired(answer.msg)) return refusedBy(answer.msg);
  if (answer.status === '1') return answered(data.parse(answer.data));
  if (answer.status === '0' || answer.status === '2') return refusedBy(answer.msg);
  return answered(undefined);
};

const emptyGameList = (): GameListResponse => ({ enable: '1', games: [] });

/**
 * The one client of the game backend: form posts through the member client, with absolute URLs and
 * without the bearer token. Every call answers an `ApiResponse` and never rejects; most list failures
 * answer an empty list, as the game pages have always shown them.
 */
export class GameApiService {
  constructor(
    private readonly client: DioClient,
    private readonly appKey: string = buildAppKey(),
  ) {}

  getUserWallet(caller: GameCaller): Promise<ApiResponse<UserWallet>> {
    return this.call({
      path: '/user/wallet',
      caller,
      fields: [],
      logPrefix: '取得會員錢包失敗: ',
      dataType: 'UserWallet',
      read: strictObject(UserWallet.fromJson),
    });
  }

  getGameDetail(args: GameCaller & Readonly<{ gameId: string }>): Promise<ApiResponse<GameDetail>> {
    return this.call({
      path: '/game/detail',
      caller: args,
      fields: [
        ['level', level],
        ['game_id', args.gameId],
      ],
      logPrefix: '取得遊戲詳情失敗: ',
      dataType: 'GameDetail',
      read: strictObject(GameDetail.fromJson),
    });
  }

  startGame(args: StartGameArgs): Promise<ApiResponse<GameStartResult>> {
    const transactionTime = args.invoiceTransactionDatetime || noInvoiceTransactionTime;
    return this.call({
      path: '/game/start',
      caller: args,
      fields: [
        ['store_id', storeId],
        ['channel', channel],
        ['game_id', args.gameId],
        ['invoice_transaction_datetime', transactionTime],
        ['invoice_merchant_name', args.invoiceMerchantName ?? ''],
        ['invoice_consumption_amount', args.invoiceConsumptionAmount ?? ''],
        ['invoice_receipt_number', args.invoiceReceiptNumber ?? ''],
      ],
      logPrefix: '開始遊戲失敗: ',
      dataType: 'GameStartResult',
      read: (answer) => {
        if (answer === undefined) return refusedBy(invalidResponseFormat);
        if (_isTokenExpired(answer.msg)) return refusedBy(answer.msg);
        if (answer.status !== '1') return refusedBy(answer.msg);
        // The outcome stands beside status and msg at the top level.
        const { status: _status, msg: _msg, ...outcome } = answer;
        return answered(GameStartResult.fromJson(outcome));
      },
    });
  }

  getUsableInvoices(
    args: GameCaller & Readonly<{ purchaseGiftEventId: string }>,
  ): Promise<ApiResponse<UsableInvoice[]>> {
    return this.call({
      path: '/user/usrable_invoice',
      caller: args,
      fields: [
        ['store_id', storeId],
        ['purchase_gift_event_id', args.purchaseGiftEventId],
        ['channel', channel],
      ],
      logPrefix: '取得可用發票失敗: ',
      dataType: 'List<UsableInvoice>',
      read: lenientList(true, invoiceData),
    });
  }

  getGameList(caller: GameCaller): Promise<ApiResponse<GameListResponse>> {
    return this.call({
      path: '/game/list',
      caller,
      fields: [['level', level]],
      logPrefix: '取得遊戲列表失敗: ',
      dataType: 'GameListResponse',
      read: (answer) => {
        if (answer === undefined) return answered(emptyGameList());
        const enable = asText(answer.enable) ?? '1';
        const games = hardList(answer, gameListData);
        if ('refused' in games) return games;
        return answered(games.data === undefined ? emptyGameList() : { enable, games: games.data });
      },
    });
  }

  getGameHistory(caller: GameCaller): Promise<ApiResponse<GameHistoryItem[]>> {
    return this.call({
      path: '/game/history',
      caller,
      fields: [
        ['store_id', storeId],
        ['channel', channel],
      ],
      logPrefix: '取得遊戲紀錄失敗: ',
      dataType: 'List<GameHistoryItem>',
      read: lenientList(true, historyData),
    });
  }

  getGameHistoryDetail(args: GameCaller & Readonly<{ activeId: string }>): Promise<ApiResponse<GameHistoryDetail[]>> {
    return this.call({
      path: '/game/history_detail',
      caller: args,
      fields: [
        ['store_id', storeId],
        ['channel', channel],
        ['active_id', args.activeId],
      ],
      logPrefix: '取得遊戲紀錄詳情失敗: ',
      dataType: 'List<GameHistoryDetail>',
      read: lenientList(false, historyDetailData),
    });
  }

  getLotteryList(caller: GameCaller): Promise<ApiResponse<LotteryListItem[]>> {
    return this.call({
      path: '/lottery/list',
      caller,
      fields: [],
      logPrefix: '取得抽獎列表失敗: ',
      dataType: 'List<LotteryListItem>',
      read: (answer) => {
        if (answer === undefined) return answered([]);
        const lotteries = hardList(answer, lotteryListData);
        return 'refused' in lotteries ? lotteries : answered(lotteries.data ?? []);
      },
    });
  }

  getLotteryDetail(args: GameCaller & Readonly<{ lotteryId: string }>): Promise<ApiResponse<LotteryDetail>> {
    return this.call({
      path: '/lottery/detail',
      caller: args,
      fields: [['id', args.lotteryId]],
      logPrefix: '取得抽獎詳情失敗: ',
      dataType: 'LotteryDetail',
      read: (answer) => {
        if (answer === undefined) return refusedBy(invalidResponseFormat);
        if (_isTokenExpired(answer.msg)) return refusedBy(answer.msg);
        if (answer.status !== '1') return refusedBy(answer.msg);
        if (!isJsonObject(answer.data)) return refusedBy(invalidResponseFormat);
        return answered(LotteryDetail.fromJson(answer.data));
      },
    });
  }

  getServiceDescription(caller: GameCaller): Promise<ApiResponse<GameServiceDescription>> {
    return this.call({
      path: '/illustrate/index',
      caller,
      fields: [],
      logPrefix: '取得服務說明失敗: ',
      dataType: 'GameServiceDescription',
      read: strictObject(GameServiceDescription.fromJson),
    });
  }

  /** Posts the form; a transport failure is logged with the call's prefix, a reading error without a line. */
  private call<T>({ path, caller, fields, logPrefix, dataType, read }: Call<T>): Promise<ApiResponse<T>> {
    const body = buildGameFormBody(
      { appKey: this.appKey, userAccessToken: caller.userAccessToken, deviceId: caller.deviceId },
      fields,
    );
    return callEndpoint({
      dataType,
      send: () =>
        this.client.post(`${EnvironmentConfig.gameApiBaseUrl}${path}`, body, {
          extra: { [requiresAuthHeaderExtra]: false },
          contentType: formContentType,
        }),
      answer: gameEnvelope,
      read,
      unexpected: (error): Failure => ({ message: String(error), code: gameUnreadableCode }),
      ownTransportFailure: (error): Failure => {
        logger.log(`${logPrefix}${describeError(error)}`);
        return { message: String(error), code: gameTransportCode };
      },
    });
  }
}

/** One service over the current HTTP client; a rebuilt client rebuilds it. */
export const gameApiServiceProvider = atom((get) => new GameApiService(get(dioClientProvider)));
