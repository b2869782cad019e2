/** The options of a Firebase app, as the Firebase console gives them for one Android app. */
export type FirebaseOptions = Readonly<{
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}>;

/** The platform's Firebase core: the default app that push and analytics run on. */
export interface FirebaseCoreAdapter {
  /** Whether a Firebase app exists already (start-up then leaves it as it is). */
  hasApp(): Promise<boolean>;
  /** Creates the default app; rejects when the options are refused. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}
