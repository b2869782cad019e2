import dayjs from 'dayjs';
import type { FirebaseService } from '@/core/services/push/firebase_service';

/** Local time without a zone designator: 2026-05-06T07:08:09.010 */
const localIsoTimestamp = (at: Date): string => dayjs(at).format('YYYY-MM-DD[T]HH:mm:ss.SSS');

/**
 * The one entry for user actions and screen views. Until `initialize` has succeeded everything
 * reported is dropped, not queued, so pages may report from their first frame on.
 */
export class AnalyticsService {
  private _isReady = false;

  constructor(
    private readonly firebase: FirebaseService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get isReady(): boolean {
    return this._isReady;
  }

  /** False when the push service could not be initialised; never rejects. */
  async initialize(): Promise<boolean> {
    try {
      if (!this.firebase.isInitialized && !(await this.firebase.initialize())) return false;
      this._isReady = true;
      return true;
    } catch {
      return false;
    }
  }

  /** `actionPath` joins page, function and action with "_", e.g. "優惠券夾_電子禮券_簡則". */
  logEvent(pageName: string, category: string, actionPath: string): Promise<void> {
    return this.trackEvent({ page_name: pageName, category, action_path: actionPath });
  }

  logScreen(screenName: string): Promise<void> {
    return this.trackScreen(screenName);
  }

  async trackScreen(screenName: string): Promise<void> {
    if (!this._isReady) return;
    await this.firebase.trackPageView(screenName, { screen_name: screenName });
  }

  private async trackEvent(parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this._isReady) return;
    await this.firebase.trackEvent({ timestamp: localIsoTimestamp(this.now()), ...parameters });
  }
}
