/*
 * A read-only snapshot of permission statuses and progress flags, with a companion object of the
 * same name that holds its starting value, comparison and text form.
 */
import { deepEqual, describeRecord } from '@/core/models/value';
import type { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionType } from '@/core/services/permissions/enums/permission_type';

/**
 * Partial, because a kind that has not been checked has no entry; a lookup can give undefined.
 */
export type PermissionStatuses = Readonly<Partial<Record<PermissionType, AppPermissionStatus>>>;

/** The last known permission statuses, for pages. */
export type PermissionState = Readonly<{
  permissions: PermissionStatuses;
  isLoading: boolean;
  isRequesting: boolean;
  error?: string;
  lastUpdated?: Date;
}>;

/**
 * Frozen at both levels, since this one object is shared by everyone who starts from it.
 */
const initial: PermissionState = Object.freeze({
  permissions: Object.freeze({}),
  isLoading: false,
  isRequesting: false,
});

/** The operations of `PermissionState`; copy with a spread, `error: undefined` clears the error. */
export const PermissionState = {
  initial,
  equals: (a: PermissionState, b: PermissionState): boolean => deepEqual(a, b),
  toText: (state: PermissionState): string =>
    describeRecord('PermissionState', {
      permissions: state.permissions,
      isLoading: state.isLoading,
      isRequesting: state.isRequesting,
      error: state.error,
      lastUpdated: state.lastUpdated,
    }),
};
