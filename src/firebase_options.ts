import { EnvironmentConfig } from '@/core/config/environment_config';
import type { FirebaseOptions } from '@/core/platform/firebase_core_adapter';

export type { FirebaseOptions };

// Every value is a build setting of the environment (.env); the project is shared, the app ids are not.
const optionsWithAppId = (appId: string | undefined): FirebaseOptions => ({
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
  appId: appId ?? '',
  messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
});

/** The Firebase options of the two environments' Android apps. */
export const DefaultFirebaseOptions = {
  prod: optionsWithAppId(import.meta.env.VITE_FIREBASE_APP_ID_PROD),
  uat: optionsWithAppId(import.meta.env.VITE_FIREBASE_APP_ID_UAT),

  /** The production set in production, the uat set in every other environment. */
  getAndroidOptions(): FirebaseOptions {
    return EnvironmentConfig.isProduction ? DefaultFirebaseOptions.prod : DefaultFirebaseOptions.uat;
  },
};
