/*
 * Gives the update service its two prompts, whose answers decide whether it opens the store.
 */
import popupCustomDefault from '@/assets/icons/popup_custom_default.svg';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import type { UpdateDialogs } from '@/features/device/application/force_update_service';

const icon = () => <img src={popupCustomDefault} alt="" width={75} height={75} />;

/** The forced and the recommended update, as the app's custom dialogs. */
export const updateDialogs: UpdateDialogs = {
  // With no second button and canPop false, the member has to confirm.
  showForced: () =>
    AppDialogs.showCustom(
      '為提供更優質的服務體驗，請更新至最新版本，或前往 Google Play 進行更新。',
      icon(),
      '確認',
      '版本更新',
      { canPop: false },
    ),
  // Postponing still counts as today's prompt, since the service records either answer.
  showRecommended: () =>
    AppDialogs.showCustom('提供您更優質的使用體驗\n立即前往更新吧！', icon(), '確認更新', '新版本發布', {
      secondaryButtonText: '稍後更新',
    }),
};
