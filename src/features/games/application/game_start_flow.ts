import type { AppStore } from '@/core/providers/app_store';
import type { GameDetail, GameStartResult, UsableInvoice } from '@/core/services/game/game_models';
import { describeError, logger } from '@/core/utils/logger';
import { OneRun } from '@/core/utils/one_run';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { gameDetailProvider } from './game_detail_providers';
import { cleanGameErrorText } from './game_error_text';
import { fetchUsableInvoices } from './game_invoices';

/** What the invoice selection closes with: the picked invoice's four wire fields. */
export type InvoicePick = Readonly<{
  receipt_number: string;
  merchant_name: string;
  consumption_amount: string;
  transaction_datetime: string;
}>;

/** What a game screen is opened with. */
export type GameScreenExtra = Readonly<{ result: GameStartResult; gameTitle: string }>;

/** What follows once the start's run has ended, while the next tap is taken already (an alert, the reload). */
type After = () => Promise<void>;

/** A start under way: paid, failed with the failure's text form, or stopped with what follows. */
type Started =
  Readonly<{ result: GameStartResult; paidWith: string }> | Readonly<{ failure: string }> | Readonly<{ after: After }>;

/** What a game screen, and then the detail page, close with when the member asks for the win record. */
export const showHistoryTabAnswer = { showHistoryTab: true } as const;

export const isShowHistoryTabAnswer = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && (value as Record<string, unknown>).showHistoryTab === true;

/** The game screen of each game type, by route name. */
const gameScreenRoutes: Readonly<Record<string, string>> = {
  '1': 'game-roulette',
  '2': 'game-luckybag',
  '3': 'game-scratch',
};

/** What the start flow does on screen; the detail page gives it. */
export type GameStartScreen = Readonly<{
  /** Whether the detail page is still on the stack. */
  isShown: () => boolean;
  /** The points confirmation: true to play, false or undefined not. */
  confirmPoints: (cost: string) => Promise<boolean | undefined>;
  /** Opens the loading dialog and answers its closing. */
  openLoading: () => () => void;
  alert: (message: string, title?: string) => Promise<void>;
  /** The invoice selection; undefined when the member backs out. */
  pickInvoice: (
    args: Readonly<{ gameId: string; gameNumber: string; invoices: readonly UsableInvoice[] }>,
  ) => Promise<unknown>;
  /** Pushes a game screen by route name and answers what it closes with. */
  openGameScreen: (routeName: string, extra: GameScreenExtra) => Promise<unknown>;
  afterNextFrame: () => Promise<void>;
  /** Closes the detail page with the value. */
  close: (value: typeof showHistoryTabAnswer) => void;
}>;

const readPick = (value: unknown): InvoicePick | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const map = value as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
  const receipt = text('receipt_number');
  if (receipt === undefined) return undefined;
  return {
    receipt_number: receipt,
    merchant_name: text('merchant_name') ?? '',
    consumption_amount: text('consumption_amount') ?? '',
    transaction_datetime: text('transaction_datetime') ?? '',
  };
};

/**
 * One detail page's start of a play: paid with points after a confirmation, or with a qualifying invoice
 * the member picks; the backend fixes the outcome, and the game screen of the game's type plays it out.
 * A second tap while a start runs does nothing.
 */
export class GameStartFlow {
  private readonly oneRun = new OneRun();
  private closeLoading: (() => void) | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly gameId: string,
    private readonly screen: GameStartScreen,
    private readonly analytics: AnalyticsReporter,
  ) {}

  private get notifier() {
    return this.store.get(gameDetailProvider(this.gameId));
  }

  async start(game: GameDetail): Promise<void> {
    const after = await this.oneRun.run(() => this.play(game));
    if (typeof after === 'function') await after();
    else if (after?.kind === 'busy') logger.log('🎮 [GameDetail] 正在處理遊戲中，忽略重複點擊');
  }

  private async play(game: GameDetail): Promise<After | undefined> {
    this.analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲_遊戲詳情_開始遊戲');

    let started: Started | undefined;
    try {
      if (game.costType === '1') started = await this.payWithPoints(game);
      else if (game.costType === '2') started = await this.payWithInvoice(game);
      else started = { failure: `未知的消費類型: ${game.costType}` };
    } catch (error) {
      // A step of the screen that failed on its own.
      started = { failure: String(error) };
    }
    if (started === undefined) return undefined;
    if ('after' in started) return started.after;
    if ('failure' in started) return this.fail(started.failure);

    // The start flow has ended here: a failure on the way to the screen is not shown.
    await this.screen.afterNextFrame();
    if (!this.screen.isShown()) return undefined;
    logger.log(`🎮 [GameDetail] 開始遊戲成功（${started.paidWith}），前往遊戲畫面`);
    return this.openScreen(game, started.result);
  }

  private async payWithPoints(game: GameDetail): Promise<Started | undefined> {
    const cost = game.pointCondition ?? '20';
    const answer = await this.screen.confirmPoints(cost);
    if (answer !== true || !this.screen.isShown()) return undefined;
    this.openLoading();
    const started = await this.notifier.startGame(this.gameId);
    if ('failure' in started) return started;
    this.hideLoading();
    if (!this.screen.isShown()) return undefined;
    return { result: started.data, paidWith: '點數扣款' };
  }

  private async payWithInvoice(game: GameDetail): Promise<Started | undefined> {
    logger.log('🎮 [GameDetail] 發票扣款遊戲，先檢查可用發票列表');
    this.openLoading();
    const fetched = await fetchUsableInvoices(this.store, { gameId: this.gameId, gameNumber: game.number });
    if ('failure' in fetched) return fetched;
    const invoices = fetched.data;
    this.hideLoading();

    if (invoices.length === 0) {
      return this.screen.isShown() ? { after: () => this.screen.alert('無符合的發票', '提示') } : undefined;
    }

    logger.log(`🎮 [GameDetail] 發票列表有 ${invoices.length} 張，跳轉至發票選擇頁面`);
    const pick = readPick(await this.screen.pickInvoice({ gameId: this.gameId, gameNumber: game.number, invoices }));
    if (pick === undefined || !this.screen.isShown()) {
      logger.log('🎮 [GameDetail] 使用者取消選擇發票');
      return undefined;
    }
    logger.log(`🎮 [GameDetail] 已選擇發票: ${pick.receipt_number}`);

    this.openLoading();
    const started = await this.notifier.startGame(this.gameId, {
      invoiceReceiptNumber: pick.receipt_number,
      invoiceMerchantName: pick.merchant_name,
      invoiceConsumptionAmount: pick.consumption_amount,
      invoiceTransactionDatetime: pick.transaction_datetime,
    });
    if ('failure' in started) return started;
    this.hideLoading();
    if (!this.screen.isShown()) return undefined;
    return { result: started.data, paidWith: '發票扣款' };
  }

  private async openScreen(game: GameDetail, result: GameStartResult): Promise<After | undefined> {
    logger.log(`🎮 [GameDetail] 準備導航至遊戲畫面，類型: ${game.type}`);
    const route = gameScreenRoutes[game.type];
    if (route === undefined) {
      // The play has been paid and is not shown; the reload shows its effect on the balance.
      logger.log(`❌ [GameDetail] 未知的遊戲類型: ${game.type}`);
    } else {
      try {
        const closedWith = await this.screen.openGameScreen(route, { result, gameTitle: game.name });
        if (isShowHistoryTabAnswer(closedWith) && this.screen.isShown()) {
          logger.log('🎮 [GameDetail] 接收到切換中獎紀錄請求，返回上一頁');
          this.screen.close(showHistoryTabAnswer);
          return undefined;
        }
      } catch (error) {
        logger.log(`❌ [GameDetail] 導航至遊戲畫面失敗: ${describeError(error)}`);
      }
    }
    if (!this.screen.isShown()) return undefined;
    return async () => {
      void this.notifier.loadGameDetail(this.gameId);
    };
  }

  /** `failure` is the failure's text form; the alert shows it cleaned. */
  private fail(failure: string): After | undefined {
    // Closed also when the page has gone: nothing else would ever close it.
    this.hideLoading();
    if (!this.screen.isShown()) return undefined;
    return async () => {
      await this.screen.alert(cleanGameErrorText(failure));
      void this.notifier.loadGameDetail(this.gameId);
    };
  }

  private openLoading(): void {
    this.closeLoading = this.screen.openLoading();
  }

  private hideLoading(): void {
    this.closeLoading?.();
    this.closeLoading = undefined;
  }
}
