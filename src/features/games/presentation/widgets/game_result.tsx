import type { RefObject } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { GameAlertDialog } from './game_dialogs';
import { GameWinDialog } from './game_win';

export const lossTitle = '可惜不是你';
export const lossMessage = '別傷心，再接再厲\n總有一天抽到你！';

/** The analytics event of a play's result. */
export const logResultEvent = (analytics: AnalyticsReporter, isWin: boolean): void =>
  analytics.logEvent('抽獎遊戲', '抽獎遊戲', isWin ? '抽獎遊戲成功訊息' : '抽獎遊戲失敗訊息');

/**
 * The end of a roulette or scratch-card play: the win dialog, after which the screen closes with what it
 * answered, or the loss notice, whose button closes the notice and then the screen.
 */
export const showGameResult = async (
  result: GameStartResult,
  analytics: AnalyticsReporter,
  isShown: RefObject<boolean>,
  logTag: string,
): Promise<void> => {
  const isWin = result.win === 1;
  logResultEvent(analytics, isWin);
  if (!isWin) {
    await GameAlertDialog.show(lossMessage, {
      title: lossTitle,
      buttonText: '確定',
      barrierDismissible: false,
      onButtonTap: (close) => {
        close();
        if (isShown.current) void rootNavigator.pop();
      },
    });
    return;
  }
  const answer = await GameWinDialog.show(result.present ?? []);
  if (!isShown.current) return;
  if (answer === undefined) {
    logger.log(`${logTag} 單純關閉遊戲頁`);
    void rootNavigator.pop();
  } else {
    logger.log(`${logTag} 返回並切換到中獎紀錄 Tab`);
    void rootNavigator.pop(answer);
  }
};
