import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import type { Preferences } from '@/core/services/preferences';
import { describeError, logger } from '@/core/utils/logger';
import type { DialogAnswer } from '@/core/widgets/dialogs/dialog_controller';
import { AutoUpdateRequest, AutoUpdateResponse } from '@/features/device/domain/models/auto_update';
import type { DeviceRepository } from '@/features/device/domain/repositories/device_repository';
import { storePageUrl, VersionCheckService } from './version_check_service';

/** The page that asked for the check: nothing is shown once it has gone. */
export type UpdateCheckContext = Readonly<{ isMounted: () => boolean }>;

/** The two dialogs; each answers true for its primary button. */
export type UpdateDialogs = Readonly<{
  /** Closes only through its button: neither back nor a tap outside closes it. */
  showForced: () => Promise<DialogAnswer>;
  showRecommended: () => Promise<DialogAnswer>;
}>;

export type ForceUpdateDependencies = Readonly<{
  repository: DeviceRepository;
  versionCheck: VersionCheckService;
  preferences: () => Preferences;
  installedVersion: () => Promise<string>;
  externalLinks: () => ExternalLinkAdapter;
  dialogs: UpdateDialogs;
  now?: () => Date;
}>;

export const recommendUpdateRecordKey = 'recommend_update_record';
const checkIntervalSeconds = 60;

const pad = (n: number): string => String(n).padStart(2, '0');
/** The local date as the record writes it: the year unpadded, month and day padded (2025-03-07). */
const recordDate = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * Whether the app must or should be updated: the backend forces an update, otherwise a newer store
 * version is recommended at most once a day for each store version. One instance for the whole run, so
 * that the home page and the return from the background share its guards.
 */
export class ForceUpdateService {
  private isDialogShowing = false;
  private isChecking = false;
  private lastCheckTime: Date | undefined;
  private readonly now: () => Date;

  constructor(private readonly dependencies: ForceUpdateDependencies) {
    this.now = dependencies.now ?? (() => new Date());
  }

  /** Completes when the check is over; never rejects. Callers need not wait for it. */
  async checkForUpdate(context: UpdateCheckContext): Promise<void> {
    logger.log('🔄 ForceUpdate: checkForUpdate 被呼叫，forceCheck=false');
    if (this.isDialogShowing) {
      logger.log('🔄 ForceUpdate: 對話框已顯示中，跳過檢查');
      return;
    }
    // A second trigger while the first still waits for its answers would open a second dialog over the first.
    if (this.isChecking) {
      logger.log('🔄 ForceUpdate: 檢查進行中，跳過檢查');
      return;
    }
    if (this.lastCheckTime !== undefined) {
      const seconds = Math.floor((this.now().getTime() - this.lastCheckTime.getTime()) / 1000);
      if (seconds < checkIntervalSeconds) {
        logger.log(`🔄 ForceUpdate: 距離上次檢查僅 ${seconds} 秒，跳過檢查`);
        return;
      }
    }
    this.isChecking = true;
    try {
      await this.check(context);
    } catch (error) {
      logger.log(`❌ ForceUpdate: 檢查失敗 - ${describeError(error)}`);
    } finally {
      this.isChecking = false;
    }
  }

  private async check(context: UpdateCheckContext): Promise<void> {
    const version = await this.dependencies.installedVersion();
    logger.log(`🔍 ForceUpdate: 檢查版本 ${version}`);
    logger.log('🔍 ForceUpdate: 呼叫 API...');
    const answer = await this.dependencies.repository.checkAutoUpdate(AutoUpdateRequest.of(version));
    logger.log(`🔍 ForceUpdate: API 回應 success=${answer.success}`);
    this.lastCheckTime = this.now();
    if (!answer.success || answer.data === undefined) {
      logger.log(`❌ ForceUpdate: API 回應失敗 - ${answer.message}`);
      return;
    }
    const requiresUpdate = AutoUpdateResponse.requiresUpdate(answer.data);
    logger.log(`📱 ForceUpdate: 是否需要強更 = ${requiresUpdate}`);
    if (!context.isMounted()) return;
    if (requiresUpdate) await this.showForceUpdateDialog();
    else await this.checkRecommendedUpdate(context, version);
  }

  private async showForceUpdateDialog(): Promise<void> {
    this.isDialogShowing = true;
    let answer: DialogAnswer;
    try {
      answer = await this.dependencies.dialogs.showForced();
    } finally {
      this.isDialogShowing = false;
    }
    if (answer !== true) return;
    // Back from the store the next trigger checks at once, so the dialog returns until the app is updated.
    this.lastCheckTime = undefined;
    await this.launchStore();
  }

  private async checkRecommendedUpdate(context: UpdateCheckContext, installedVersion: string): Promise<void> {
    const storeVersion = await this.dependencies.versionCheck.fetchStoreVersion();
    if (storeVersion === undefined) {
      logger.log('🔄 ForceUpdate: 商店版本取不到，跳過建議更新');
      return;
    }
    if (!VersionCheckService.isStoreVersionNewer(storeVersion, installedVersion)) {
      logger.log(`🔄 ForceUpdate: 商店版本(${storeVersion}) 未較本機(${installedVersion}) 新`);
      return;
    }
    const record = `${recordDate(this.now())}|${storeVersion}`;
    const preferences = this.dependencies.preferences();
    if (preferences.getString(recommendUpdateRecordKey) === record) {
      logger.log(`🔄 ForceUpdate: 今日已提示過 ${storeVersion}，跳過`);
      return;
    }
    if (!context.isMounted()) return;
    const answer = await this.showRecommendUpdateDialog();
    await preferences.setString(recommendUpdateRecordKey, record);
    if (answer === true) await this.launchStore();
  }

  private async showRecommendUpdateDialog(): Promise<DialogAnswer> {
    this.isDialogShowing = true;
    try {
      return await this.dependencies.dialogs.showRecommended();
    } finally {
      this.isDialogShowing = false;
    }
  }

  /** A store that cannot be opened is ignored: the dialog has closed already. */
  private async launchStore(): Promise<void> {
    try {
      await this.dependencies.externalLinks().open(storePageUrl());
    } catch {
      // Nothing to tell the member.
    }
  }
}
