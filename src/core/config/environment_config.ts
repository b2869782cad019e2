import { logger } from '@/core/utils/logger';

export const AppEnvironment = {
  uat: { name: 'uat', environment: 'UAT', displayName: 'UAT Environment' },
  prod: { name: 'prod', environment: 'PROD', displayName: 'Production Environment' },
} as const;
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];
export const appEnvironmentText = (env: AppEnvironment): string => `AppEnvironment.${env.name}`;

export const ApiEnvironment = { play: 'play', lumbr: 'lumbr' } as const;
export type ApiEnvironment = (typeof ApiEnvironment)[keyof typeof ApiEnvironment];
export const apiEnvironmentText = (env: ApiEnvironment): string => `ApiEnvironment.${env}`;

/** The build settings that the environment and its URLs come from. */
export type BuildSettings = Readonly<{
  environmentText: string;
  /**
   * Origins without a trailing slash; empty means this page's own origin, and a path ("/…") a place
   * below it (demo builds: the demo's back office lives in its public folder).
   */
  apiHost: string;
  backOfficeHost: string;
  gameHostProd: string;
  gameHostUat: string;
}>;

const buildSettingsFromEnv = (): BuildSettings => ({
  environmentText: import.meta.env.VITE_APP_ENVIRONMENT ?? '',
  apiHost: import.meta.env.VITE_API_HOST ?? '',
  backOfficeHost: import.meta.env.VITE_BACKOFFICE_HOST ?? '',
  gameHostProd: import.meta.env.VITE_GAME_HOST_PROD ?? '',
  gameHostUat: import.meta.env.VITE_GAME_HOST_UAT ?? '',
});

/** Upper-cased "UAT" selects the test environment; every other text, the empty one included, production. */
export const detectEnvironment = (environmentText: string): AppEnvironment =>
  environmentText.toUpperCase() === 'UAT' ? AppEnvironment.uat : AppEnvironment.prod;

const origin = (host: string): string => {
  const pageOrigin = globalThis.location?.origin ?? '';
  if (host.startsWith('/')) return `${pageOrigin}${host.replace(/\/+$/, '')}`;
  if (host !== '') return host.replace(/\/+$/, '');
  return pageOrigin;
};

let settings: BuildSettings = buildSettingsFromEnv();
let cached: AppEnvironment | undefined;

/** The build-time environment and everything derived from it. Fixed for the life of the process. */
export const EnvironmentConfig = {
  get currentEnvironment(): AppEnvironment {
    cached ??= EnvironmentConfig._detectEnvironment();
    return cached;
  },
  _detectEnvironment(): AppEnvironment {
    return detectEnvironment(settings.environmentText);
  },
  get isProduction(): boolean {
    return EnvironmentConfig.currentEnvironment === AppEnvironment.prod;
  },
  get isUAT(): boolean {
    return EnvironmentConfig.currentEnvironment === AppEnvironment.uat;
  },
  get apiBaseUrl(): string {
    return `${origin(settings.apiHost)}${EnvironmentConfig.isUAT ? '/test/api/' : '/api/'}`;
  },
  get gameApiBaseUrl(): string {
    return origin(EnvironmentConfig.isUAT ? settings.gameHostUat : settings.gameHostProd);
  },
  get appShareBaseUrl(): string {
    return `${origin(settings.backOfficeHost)}${EnvironmentConfig.isUAT ? '/test' : ''}/appshare/index.html`;
  },
  get voucherTermsBaseUrl(): string {
    return `${origin(settings.backOfficeHost)}${EnvironmentConfig.isUAT ? '/test' : ''}/#/static`;
  },
  get appNameSuffix(): string {
    return EnvironmentConfig.isUAT ? ' (UAT)' : '';
  },
  get environmentSummary(): ReadonlyMap<string, string | boolean> {
    const env = EnvironmentConfig.currentEnvironment;
    return new Map<string, string | boolean>([
      ['environment', env.environment],
      ['displayName', env.displayName],
      ['apiBaseUrl', EnvironmentConfig.apiBaseUrl],
      ['gameApiBaseUrl', EnvironmentConfig.gameApiBaseUrl],
      ['appNameSuffix', EnvironmentConfig.appNameSuffix],
      ['showDebugInfo', env !== AppEnvironment.prod],
      ['isDebugMode', false],
    ]);
  },
  /** Start-up writes the summary to the log outside production. */
  logSummary(): void {
    if (EnvironmentConfig.isProduction) return;
    logger.log('🌍 =====【環境配置】=====');
    for (const [key, value] of EnvironmentConfig.environmentSummary) logger.log(`🌍 ${key}: ${value}`);
    logger.log('🌍 ========================');
  },
};

/** Tests only: builds the process state again from other build settings. */
export const resetEnvironmentForTesting = (next: Partial<BuildSettings> = {}): void => {
  settings = { ...buildSettingsFromEnv(), ...next };
  cached = undefined;
};
