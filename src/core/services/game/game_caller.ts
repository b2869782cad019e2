import type { AppStore } from '@/core/providers/app_store';
import { deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { GameCaller } from './game_api_service';

/** Where the login keeps the member's game-backend token (secure store). */
export const gameTokenKey = 'user_game_token';

/**
 * This phone and member as the game backend knows them, read anew for every call: the device id, then the
 * game token. Undefined when the login left no token (or an empty one).
 */
export const readGameCaller = async (store: AppStore): Promise<GameCaller | undefined> => {
  const deviceId = await store.get(deviceInfoHelperProvider).getDeviceUuid();
  const token = await store.get(storageServiceProvider).getSecureString(gameTokenKey);
  return token === undefined || token === '' ? undefined : { deviceId, userAccessToken: token };
};
