import type { PushListenerHandle } from '@/core/platform/push_adapter';
import type { StorageService } from '@/core/services/storage_service';
import type { FirebaseService } from './firebase_service';

/**
 * Ties the push token to the session. The token reaches the member backend only as the
 * `deviceToken` of login and registration, so synchronising sends nothing.
 */
export class FCMIntegrationService {
  private _isInitialized = false;
  private tokenListener: Promise<PushListenerHandle> | undefined;

  constructor(
    private readonly firebase: FirebaseService,
    private readonly storage: StorageService,
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** False when the push service could not be initialised; never rejects. */
  async initialize(): Promise<boolean> {
    try {
      if (!this.firebase.isInitialized && !(await this.firebase.initialize())) {
        throw new Error('Firebase 服務初始化失敗');
      }
      await this.registerTokenToBackend();
      await this.setupMessageHandling();
      this._isInitialized = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Does nothing until initialised; never rejects. */
  async syncTokenToBackend(): Promise<void> {
    if (this._isInitialized) await this.registerTokenToBackend();
  }

  // One listener for the service's life, however often initialise runs.
  private async setupMessageHandling(): Promise<void> {
    this.tokenListener ??= this.firebase.listenToTokenRefresh((token) => this.handleTokenRefresh(token));
    try {
      await this.tokenListener;
    } catch (error) {
      this.tokenListener = undefined;
      throw error;
    }
  }

  // The next login sends the new token in its device information; nothing is posted now.
  private handleTokenRefresh(token: string): void {
    this.firebase.replaceToken(token);
  }

  // Only checks that a token and a session exist: the backend has no token endpoint to call.
  private async registerTokenToBackend(): Promise<void> {
    try {
      if (!this.firebase.fcmToken) return;
      const userToken = await this.storage.getSecureString('user_token');
      if (!userToken) return;
    } catch {
      // Nothing depends on this check.
    }
  }
}
