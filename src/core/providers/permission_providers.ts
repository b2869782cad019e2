/*
 * Holds the last known permission statuses in one atom and changes them through a notifier that
 * asks the permission service. Building the notifier starts a check of all four kinds in the
 * background; later checks and requests each merge one status into the same atom. Its public
 * methods do not reject when the service fails: they store a message in the state and return a
 * fallback. Pages therefore have to read the error from the state, as the returned value alone
 * does not reveal a failure.
 */
import { atom } from 'jotai';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionType } from '@/core/services/permissions/enums/permission_type';
import { PermissionState } from '@/core/services/permissions/models/permission_state';
import { PermissionService } from '@/core/services/permissions/permission_service';
import { describeError } from '@/core/utils/logger';
import { type AppStore, appStoreProvider } from './app_store';
import { platformAdaptersProvider } from './platform_providers';

export const permissionServiceProvider = atom((get) => {
  const { permissions, biometrics, health } = get(platformAdaptersProvider);
  return new PermissionService(permissions, biometrics, health);
});

export const permissionStateAtom = atom<PermissionState>(PermissionState.initial);

/**
 * Keeps the last known statuses for pages. It checks all four kinds once, when first read, and
 * again only when a page asks for one. A later success leaves an earlier error in place.
 */
export class PermissionNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly service: PermissionService,
  ) {}

  get state(): PermissionState {
    return this.store.get(permissionStateAtom);
  }

  /**
   * A failure returns undetermined but leaves the stored status and its time as they were, so the
   * returned value and the state can differ.
   */
  async checkPermission(type: PermissionType): Promise<AppPermissionStatus> {
    try {
      const status = await this.service.checkPermission(type);
      // The spread takes the state as it is after the await, so two checks that overlap keep each
      // other's results.
      this.update((s) => ({ ...s, permissions: { ...s.permissions, [type]: status }, lastUpdated: new Date() }));
      return status;
    } catch (error) {
      this.update((s) => ({ ...s, error: `檢查權限失敗：${describeError(error)}` }));
      return AppPermissionStatus.undetermined;
    }
  }

  /**
   * The flag goes up before the service is called and comes down on both paths. A failure returns
   * denied without storing it in the map.
   */
  async requestPermission(type: PermissionType): Promise<AppPermissionStatus> {
    this.update((s) => ({ ...s, isRequesting: true }));
    try {
      const status = await this.service.requestPermission(type);
      this.update((s) => ({
        ...s,
        permissions: { ...s.permissions, [type]: status },
        isRequesting: false,
        lastUpdated: new Date(),
      }));
      return status;
    } catch (error) {
      this.update((s) => ({ ...s, isRequesting: false, error: `請求權限失敗：${describeError(error)}` }));
      return AppPermissionStatus.denied;
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      // The await matters: without it a rejection would pass this catch and reach the caller.
      return await this.service.openAppSettings();
    } catch (error) {
      this.update((s) => ({ ...s, error: `開啟系統設定失敗：${describeError(error)}` }));
      return false;
    }
  }

  /** Started, not awaited, by the provider; resolves once all four kinds have been checked. */
  async _initializeService(): Promise<void> {
    try {
      // Must succeed before the kinds are checked; if it throws, the check is skipped.
      await this.service.initialize();
      // Catches its own service failures and stores its own message, so the catch below mainly
      // serves a failed initialize.
      await this._checkAllPermissions();
    } catch (error) {
      this.update((s) => ({ ...s, isLoading: false, error: `權限服務初始化失敗：${describeError(error)}` }));
    }
  }

  private async _checkAllPermissions(): Promise<void> {
    this.update((s) => ({ ...s, isLoading: true }));
    try {
      const permissions = await this.service.checkMultiplePermissions();
      // Replaces the whole map instead of merging, so a status stored while this check was running
      // is overwritten.
      this.update((s) => ({ ...s, permissions, isLoading: false, lastUpdated: new Date() }));
    } catch (error) {
      this.update((s) => ({ ...s, isLoading: false, error: `檢查權限狀態失敗：${describeError(error)}` }));
    }
  }

  /**
   * Hands the function to the store, which applies it to the current value; a state captured
   * before an await would undo changes made meanwhile.
   */
  private update(change: (state: PermissionState) => PermissionState): void {
    this.store.set(permissionStateAtom, change);
  }
}

/** The notifier of `permissionStateAtom`; building it starts the check of all four kinds. */
export const permissionNotifierProvider = atom((get) => {
  const notifier = new PermissionNotifier(get(appStoreProvider), get(permissionServiceProvider));
  // Can go without an await because the method turns its failures into state rather than
  // rejecting.
  void notifier._initializeService();
  return notifier;
});
