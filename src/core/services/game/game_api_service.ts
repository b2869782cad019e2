import { atom } from 'jotai';
import { EnvironmentConfig } from '@/core/config/environment_config';
import { isDioException } from '@/core/exceptions/dio_exception';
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
import { isJsonObject, type JsonObject } from './game_record';

/**
 * A failure that the game backend reported (its `msg`) or an answer of the wrong form.
 * Its text form is "Exception: " and the message; pages show the message itself.
 */
export class GameApiException extends Error {
  override readonly name = 'Exception';
}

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

/** The status as text (1 and "1" alike) and the message, "未知錯誤" when there is none. */
const readAnswer = (answer: JsonObject): { status: string | undefined; message: string } => ({
  status: asText(answer.status),
  message: asText(answer.msg) ?? '未知錯誤',
});

const decodeList = <T>(data: unknown, decode: (json: unknown) => T): T[] =>
  Array.isArray(data) ? data.map((element) => decode(element)) : [];

const emptyGameList = (): GameListResponse => ({ enable: '1', games: [] });

/**
 * The one client of the game backend: form posts through the member client, with absolute URLs and
 * without the bearer token. Single objects throw the backend's message; most list failures give an empty list.
 */
export class GameApiService {
  constructor(
    private readonly client: DioClient,
    private readonly appKey: string = buildAppKey(),
  ) {}

  async getUserWallet(caller: GameCaller): Promise<UserWallet> {
    const answer = await this.send('/user/wallet', caller, [], '取得會員錢包失敗: ');
    return this.strictObject(answer, UserWallet.fromJson);
  }

  async getGameDetail(args: GameCaller & Readonly<{ gameId: string }>): Promise<GameDetail> {
    const answer = await this.send(
      '/game/detail',
      args,
      [
        ['level', level],
        ['game_id', args.gameId],
      ],
      '取得遊戲詳情失敗: ',
    );
    return this.strictObject(answer, GameDetail.fromJson);
  }

  async startGame(args: StartGameArgs): Promise<GameStartResult> {
    const transactionTime = args.invoiceTransactionDatetime || noInvoiceTransactionTime;
    const answer = await this.send(
      '/game/start',
      args,
      [
        ['store_id', storeId],
        ['channel', channel],
        ['game_id', args.gameId],
        ['invoice_transaction_datetime', transactionTime],
        ['invoice_merchant_name', args.invoiceMerchantName ?? ''],
        ['invoice_consumption_amount', args.invoiceConsumptionAmount ?? ''],
        ['invoice_receipt_number', args.invoiceReceiptNumber ?? ''],
      ],
      '開始遊戲失敗: ',
    );
    if (!isJsonObject(answer)) throw new GameApiException(invalidResponseFormat);
    const { status, message } = readAnswer(answer);
    if (_isTokenExpired(message)) throw new GameApiException(message);
    if (status !== '1') throw new GameApiException(message);
    // The outcome stands beside status and msg at the top level.
    const { status: _status, msg: _msg, ...outcome } = answer;
    return GameStartResult.fromJson(outcome);
  }

  async getUsableInvoices(args: GameCaller & Readonly<{ purchaseGiftEventId: string }>): Promise<UsableInvoice[]> {
    const answer = await this.send(
      '/user/usrable_invoice',
      args,
      [
        ['store_id', storeId],
        ['purchase_gift_event_id', args.purchaseGiftEventId],
        ['channel', channel],
      ],
      '取得可用發票失敗: ',
    );
    return this.lenientList(answer, true, (data) =>
      isJsonObject(data) && Array.isArray(data.invoice) ? decodeList(data.invoice, UsableInvoice.fromJson) : [],
    );
  }

  async getGameList(caller: GameCaller): Promise<GameListResponse> {
    const answer = await this.send('/game/list', caller, [['level', level]], '取得遊戲列表失敗: ');
    if (!isJsonObject(answer)) return emptyGameList();
    const enable = asText(answer.enable) ?? '1';
    const games = this.hardList(answer, GameItem.fromJson);
    return games === undefined ? emptyGameList() : { enable, games };
  }

  async getGameHistory(caller: GameCaller): Promise<GameHistoryItem[]> {
    const answer = await this.send(
      '/game/history',
      caller,
      [
        ['store_id', storeId],
        ['channel', channel],
      ],
      '取得遊戲紀錄失敗: ',
    );
    return this.lenientList(answer, true, (data) => decodeList(data, GameHistoryItem.fromJson));
  }

  async getGameHistoryDetail(args: GameCaller & Readonly<{ activeId: string }>): Promise<GameHistoryDetail[]> {
    const answer = await this.send(
      '/game/history_detail',
      args,
      [
        ['store_id', storeId],
        ['channel', channel],
        ['active_id', args.activeId],
      ],
      '取得遊戲紀錄詳情失敗: ',
    );
    return this.lenientList(answer, false, (data) =>
      isJsonObject(data) ? [GameHistoryDetail.fromJson(data)] : decodeList(data, GameHistoryDetail.fromJson),
    );
  }

  async getLotteryList(caller: GameCaller): Promise<LotteryListItem[]> {
    const answer = await this.send('/lottery/list', caller, [], '取得抽獎列表失敗: ');
    if (!isJsonObject(answer)) return [];
    return this.hardList(answer, LotteryListItem.fromJson) ?? [];
  }

  async getLotteryDetail(args: GameCaller & Readonly<{ lotteryId: string }>): Promise<LotteryDetail> {
    const answer = await this.send('/lottery/detail', args, [['id', args.lotteryId]], '取得抽獎詳情失敗: ');
    if (!isJsonObject(answer)) throw new GameApiException(invalidResponseFormat);
    const { status, message } = readAnswer(answer);
    if (_isTokenExpired(message)) throw new GameApiException(message);
    if (status !== '1') throw new GameApiException(message);
    if (!isJsonObject(answer.data)) throw new GameApiException(invalidResponseFormat);
    return LotteryDetail.fromJson(answer.data);
  }

  async getServiceDescription(caller: GameCaller): Promise<GameServiceDescription> {
    const answer = await this.send('/illustrate/index', caller, [], '取得服務說明失敗: ');
    return this.strictObject(answer, GameServiceDescription.fromJson);
  }

  /** Posts the form and answers the decoded body; transport failures are logged with the prefix and passed on. */
  private async send(
    path: string,
    caller: GameCaller,
    fields: ReadonlyArray<readonly [string, string]>,
    logPrefix: string,
  ): Promise<unknown> {
    const body = buildGameFormBody(
      { appKey: this.appKey, userAccessToken: caller.userAccessToken, deviceId: caller.deviceId },
      fields,
    );
    try {
      const response = await this.client.post(`${EnvironmentConfig.gameApiBaseUrl}${path}`, body, {
        extra: { [requiresAuthHeaderExtra]: false },
        contentType: formContentType,
      });
      return response.data;
    } catch (error) {
      if (isDioException(error)) logger.log(`${logPrefix}${describeError(error)}`);
      throw error;
    }
  }

  private strictObject<T>(answer: unknown, decode: (json: unknown) => T): T {
    if (!isJsonObject(answer)) throw new GameApiException(invalidResponseFormat);
    const { status, message } = readAnswer(answer);
    if (_isTokenExpired(message)) throw new GameApiException(message);
    if (status === '1' && isJsonObject(answer.data)) return decode(answer.data);
    throw new GameApiException(message);
  }

  /** Empty for most failures; only the backend's token-expiry messages throw. */
  private lenientList<T>(answer: unknown, checksNoInvoice: boolean, decode: (data: unknown) => T[]): T[] {
    if (!isJsonObject(answer)) return [];
    const { status, message } = readAnswer(answer);
    if (checksNoInvoice && _isNoInvoice(message)) return [];
    if (_isTokenExpired(message)) throw new GameApiException(message);
    return status === '1' ? decode(answer.data) : [];
  }

  /** The decoded elements, or undefined for the empty result; token expiry and statuses "0" and "2" throw. */
  private hardList<T>(answer: JsonObject, decode: (json: unknown) => T): T[] | undefined {
    const { status, message } = readAnswer(answer);
    if (_isNoInvoice(message)) return undefined;
    if (_isTokenExpired(message)) throw new GameApiException(message);
    if (status === '1') return decodeList(answer.data, decode);
    if (status === '0' || status === '2') throw new GameApiException(message);
    return undefined;
  }
}

/** One service over the current HTTP client; a rebuilt client rebuilds it. */
export const gameApiServiceProvider = atom((get) => new GameApiService(get(dioClientProvider)));
