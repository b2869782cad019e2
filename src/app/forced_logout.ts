import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { authServiceProvider } from '@/features/auth/application/auth_providers';

export const forcedLogoutTitle = '提醒';
export const forcedLogoutMessage =
  '系統將自動登出會員身份，可能原因包含：登入逾時、在其他裝置重複登入、系統安全性調整等。請您再次登入會員，謝謝您的配合';

/**
 * What a 401 leads to once the client has removed the tokens: the member is told why, the app shows
 * the login page, then the session logs out. The guard lets "/login" through while still logged in,
 * so the login page is on screen before the session clears.
 */
export const forcedLogout = async (store: AppStore): Promise<void> => {
  const hasScreen = rootNavigator.hasScreen;
  logger.log('🔍 onUnauthorized 回調被觸發');
  logger.log(`   context: ${hasScreen ? '有效' : 'null'}`);
  if (hasScreen) {
    await AppDialogs.showWarning(forcedLogoutMessage, '確認', forcedLogoutTitle);
    if (rootNavigator.hasScreen) await rootNavigator.go('/login');
  }
  await store.get(authServiceProvider).logout();
};
