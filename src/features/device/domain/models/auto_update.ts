import { z } from 'zod';
import { textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

// The backend's app-version check: the installed version goes up, whether the update is forced comes back.

const requestKeys = ['deviceVersion', 'deviceType'] as const;
const AutoUpdateRequestSchema = z.object({ deviceVersion: z.string(), deviceType: z.string() }).readonly();
/** The body of the version check; the device type is always "A" (Android). */
export type AutoUpdateRequest = z.infer<typeof AutoUpdateRequestSchema>;
export const AutoUpdateRequest = Object.assign(AutoUpdateRequestSchema, {
  ...recordOperations('AutoUpdateRequest', (request: AutoUpdateRequest) => writeEveryKey(requestKeys, request)),
  fromJson: readWith(AutoUpdateRequestSchema),
  of: (deviceVersion: string): AutoUpdateRequest => ({ deviceVersion, deviceType: 'A' }),
});

const responseKeys = ['isUpdate'] as const;
const AutoUpdateResponseSchema = z.object({ isUpdate: textOrAbsent }).readonly();
/** The `data` of the version check. */
export type AutoUpdateResponse = z.infer<typeof AutoUpdateResponseSchema>;
export const AutoUpdateResponse = Object.assign(AutoUpdateResponseSchema, {
  ...recordOperations('AutoUpdateResponse', (response: AutoUpdateResponse) => writeEveryKey(responseKeys, response)),
  fromJson: readWith(AutoUpdateResponseSchema),
  /** Only "1" forces the update; "0", any other text and none do not. */
  requiresUpdate: (response: AutoUpdateResponse): boolean => response.isUpdate === '1',
});
