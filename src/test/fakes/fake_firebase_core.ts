import type { FirebaseCoreAdapter, FirebaseOptions } from '@/core/platform/firebase_core_adapter';

/**
 * The Firebase core under the test's control: `hasExistingApp` says whether an app exists before
 * start-up, `failNext` makes the next initialisation reject and `hold` keeps it pending until released.
 */
export class FakeFirebaseCore implements FirebaseCoreAdapter {
  hasExistingApp = false;
  /** The options of every initialisation, in order. */
  readonly initializations: FirebaseOptions[] = [];
  private failure: Error | undefined;
  private held: Promise<void> | undefined;

  failNext(error = new Error('Firebase core failed')): void {
    this.failure = error;
  }

  /** The next initialisation waits until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async hasApp(): Promise<boolean> {
    return this.hasExistingApp || this.initializations.length > 0;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    const held = this.held;
    this.held = undefined;
    await held;
    const error = this.failure;
    this.failure = undefined;
    if (error !== undefined) throw error;
    this.initializations.push(options);
  }
}
