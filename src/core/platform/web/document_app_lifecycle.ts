import type { AppLifecycleAdapter, AppLifecycleState } from '@/core/platform/app_lifecycle_adapter';

/** A browser tab's life cycle: a hidden tab counts as paused, a visible one again as resumed. */
export class DocumentAppLifecycle implements AppLifecycleAdapter {
  constructor(private readonly page: Document = document) {}

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(this.page.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }
}
