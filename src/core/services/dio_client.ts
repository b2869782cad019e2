import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { ApiEnvironment, EnvironmentConfig } from '@/core/config/environment_config';
import { DioException, DioExceptionType, type HttpResponse } from '@/core/exceptions/dio_exception';
import { noDataTexts, saysAnyOf } from '@/core/models/json_answer';
import type { TrafficObserver } from '@/core/services/http_traffic/traffic_observer';
import type { SessionTransport } from '@/core/services/session_transport';
import type { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';

export const requiresAuthHeaderExtra = 'requires_auth_header';
export const formContentType = 'application/x-www-form-urlencoded';

export type RequestOptions = Readonly<{
  /** `requires_auth_header: false` sends no bearer token and skips the re-login wait. */
  extra?: Readonly<Record<string, unknown>>;
  contentType?: string;
  headers?: Readonly<Record<string, string>>;
}>;

export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

const timeoutMs = 30_000;
const reLoginWaitMs = 15_000;
const unauthorizedReleaseMs = 2_000;
const loggingOutQuietMs = 3_000;

const statusLogs: Readonly<Record<number, string>> = {
  403: '❌ 禁止訪問此資源',
  404: '❌ 請求的資源不存在',
  422: '❌ 請求參數驗證失敗',
  500: '❌ 伺服器內部錯誤',
  502: '❌ 伺服器暫時無法處理請求',
  503: '❌ 伺服器暫時無法處理請求',
  504: '❌ 伺服器暫時無法處理請求',
};

const isAbsoluteUrl = (path: string): boolean => /^https?:/.test(path);

/** Base URL + path, with every doubled slash after the scheme made single; absolute URLs pass unchanged. */
export const resolveRequestUrl = (baseUrl: string, path: string, query?: QueryParameters): string => {
  let url: string;
  if (isAbsoluteUrl(path)) {
    url = path;
  } else {
    const joined = `${baseUrl}${path}`;
    const schemeEnd = joined.indexOf('://');
    url =
      schemeEnd < 0
        ? joined.replace(/\/{2,}/g, '/')
        : joined.slice(0, schemeEnd + 3) + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  }
  const pairs = Object.entries(query ?? {}).filter((entry): entry is [string, string | number | boolean] => {
    return entry[1] !== undefined && entry[1] !== null;
  });
  if (pairs.length === 0) return url;
  const encoded = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return `${url}${url.includes('?') ? '&' : '?'}${encoded.join('&')}`;
};

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const toHttpResponse = (response: AxiosResponse, url: string): HttpResponse => {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
  }
  return { status: response.status, data: response.data, headers, url };
};

const certificateCodes = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/;

// Axios marks its own errors this way; checked here so that axios itself loads only with the first request.
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

const toDioException = (error: unknown, url: string): DioException => {
  if (!isAxiosError(error)) {
    return new DioException({ type: DioExceptionType.unknown, message: describeError(error), url, cause: error });
  }
  if (error.response) {
    return new DioException({
      type: DioExceptionType.badResponse,
      message: `status ${error.response.status}`,
      url,
      response: toHttpResponse(error.response, url),
      cause: error,
    });
  }
  const code = error.code ?? '';
  // One overall time limit covers the whole exchange; with no answer yet it is the wait for the answer.
  const type =
    code === 'ECONNABORTED' || code === 'ETIMEDOUT'
      ? DioExceptionType.receiveTimeout
      : code === 'ERR_CANCELED'
        ? DioExceptionType.cancel
        : certificateCodes.test(code)
          ? DioExceptionType.badCertificate
          : code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'ECONNRESET'
            ? DioExceptionType.connectionError
            : DioExceptionType.unknown;
  return new DioException({ type, message: error.message, url, cause: error });
};

export type DioClientArgs = Readonly<{
  onUnauthorized: () => Promise<void>;
  storage: StorageService;
  /** Read at each request; only the uat build has one (the traffic inspector). */
  trafficObserver?: () => TrafficObserver | undefined;
  /** Defaults to the environment's member-backend base URL, read once here. */
  baseUrl?: string;
}>;

/** The one HTTP client of the member backend (and, with absolute URLs, of the game backend). */
export class DioClient implements SessionTransport {
  private _dio: Promise<AxiosInstance> | undefined;
  private readonly apiEnvironment: ApiEnvironment;
  private readonly storage: StorageService;
  private readonly onUnauthorized: () => Promise<void>;
  private readonly trafficObserver: () => TrafficObserver | undefined;
  private readonly baseUrl: string;
  private _isHandlingUnauthorized = false;
  private unauthorizedHandling = 0;
  /** The re-logins still under way; requests that carry the bearer token wait for them. */
  private readonly reLogins = new Set<Promise<unknown>>();
  /** The member's own logout while it runs and for a while after; a 401 meanwhile is only logged. */
  private logoutQuiet: object | undefined;
  private logoutQuietRelease: ReturnType<typeof setTimeout> | undefined;
  private requestCount = 0;

  constructor(args: DioClientArgs) {
    this.onUnauthorized = args.onUnauthorized;
    this.storage = args.storage;
    this.trafficObserver = args.trafficObserver ?? (() => undefined);
    this.apiEnvironment = EnvironmentConfig.isProduction ? ApiEnvironment.play : ApiEnvironment.lumbr;
    this.baseUrl = args.baseUrl ?? EnvironmentConfig.apiBaseUrl;
    if (!EnvironmentConfig.isProduction) {
      logger.log(`🌐 API 環境: ${this.apiEnvironment} (${this.baseUrl})`);
    }
  }

  /**
   * Fetches the transport's code ahead of the first request, so that a request made offline later still
   * finds it; the start calls it once its first screen is shown.
   */
  prepareTransport(): void {
    this.transport().catch(() => undefined);
  }

  /** Axios comes in its own chunk, not with the code of the first screen. */
  private transport(): Promise<AxiosInstance> {
    if (this._dio !== undefined) return this._dio;
    const loading = import('axios').then(({ default: axios }) =>
      axios.create({
        adapter: 'fetch',
        timeout: timeoutMs,
        responseType: 'json',
        validateStatus: (status) => status >= 200 && status < 300,
      }),
    );
    this._dio = loading;
    // A failed fetch of the code is tried again by the next request.
    loading.catch(() => {
      if (this._dio === loading) this._dio = undefined;
    });
    return loading;
  }

  get isHandlingUnauthorized(): boolean {
    return this._isHandlingUnauthorized;
  }

  get(path: string, queryParameters?: QueryParameters): Promise<HttpResponse> {
    return this.send('GET', path, undefined, queryParameters, {});
  }

  post(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', path, data, undefined, options);
  }

  holdRequestsUntil(settled: Promise<unknown>): void {
    const release = (): void => {
      this.reLogins.delete(held);
    };
    const held: Promise<void> = settled.then(release, release);
    this.reLogins.add(held);
  }

  suppressUnauthorizedDuring(work: Promise<unknown>): void {
    const quiet = {};
    this.logoutQuiet = quiet;
    clearTimeout(this.logoutQuietRelease);
    const release = (): void => {
      if (this.logoutQuiet !== quiet) return;
      this.logoutQuietRelease = setTimeout(() => {
        if (this.logoutQuiet === quiet) this.logoutQuiet = undefined;
      }, loggingOutQuietMs);
    };
    work.then(release, release);
  }

  resetUnauthorizedHandling(): void {
    this._isHandlingUnauthorized = false;
    this.logoutQuiet = undefined;
    clearTimeout(this.logoutQuietRelease);
  }

  async clearAuthToken(): Promise<void> {
    try {
      await this.storage.removeSecure('user_token');
    } catch (error) {
      logger.log(`❌ Error clearing auth token: ${describeError(error)}`);
    }
  }

  async hasValidToken(): Promise<boolean> {
    try {
      const token = await this.storage.getSecureString('user_token');
      return token !== null && token !== undefined && token !== '';
    } catch (error) {
      logger.log(`❌ Error checking auth token: ${describeError(error)}`);
      return false;
    }
  }

  async handleUnauthorized(): Promise<void> {
    const isLoggingOut = this.logoutQuiet !== undefined;
    logger.log('🔍 handleUnauthorized 被呼叫');
    logger.log(`   _isLoggingOut: ${isLoggingOut}`);
    logger.log(`   _isHandlingUnauthorized: ${this._isHandlingUnauthorized}`);
    logger.log('   onUnauthorized callback: 已設置');
    if (isLoggingOut) {
      logger.log('⚠️ 用戶主動登出中，跳過 401 處理（不顯示對話框）');
      return;
    }
    if (this._isHandlingUnauthorized) {
      logger.log('⚠️ 401/Token 失效處理中，跳過重複觸發');
      return;
    }
    // Set before the first wait, so that a second 401 arriving meanwhile is skipped.
    this._isHandlingUnauthorized = true;
    const handling = ++this.unauthorizedHandling;
    try {
      await this.clearAuthToken();
      await this.storage.removeSecure('user_game_token');
      await this.onUnauthorized();
      logger.log('✅ Token 已清除，已觸發全域登出');
    } catch (error) {
      logger.log(`❌ Error handling unauthorized: ${describeError(error)}`);
    } finally {
      setTimeout(() => {
        // A later handling (after a login reset the guard) keeps its own guard.
        if (handling === this.unauthorizedHandling) this._isHandlingUnauthorized = false;
      }, unauthorizedReleaseMs);
    }
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    data: unknown,
    query: QueryParameters | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const url = resolveRequestUrl(this.baseUrl, path, query);
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
    await this._onRequest(headers, options.extra ?? {});
    // A guest's 401 (a refused sign-in) ends no session. The game backend knows the member by the
    // session's game token instead of the bearer token, so its 401 ends the session too.
    const carriesSession = hasHeader(headers, 'Authorization') || isAbsoluteUrl(path);
    const observer = this.trafficObserver();
    const id = ++this.requestCount;
    observer?.onRequest({ id, method, url, headers: { ...headers }, body: data, startedAt: new Date() });
    let dio: AxiosInstance;
    try {
      dio = await this.transport();
    } catch (caught) {
      // The client's own code could not be fetched: as far as the member can tell, the network is down.
      const error = new DioException({
        type: DioExceptionType.connectionError,
        message: describeError(caught),
        url,
        cause: caught,
      });
      observer?.onError(id, error);
      return this._onError(error, carriesSession);
    }
    try {
      const response = toHttpResponse(await dio.request({ method, url, data, headers }), url);
      observer?.onResponse(id, response);
      return response;
    } catch (caught) {
      const error = toDioException(caught, url);
      observer?.onError(id, error);
      return this._onError(error, carriesSession);
    }
  }

  private async _onRequest(headers: Record<string, string>, extra: Readonly<Record<string, unknown>>): Promise<void> {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'accept') delete headers[key];
    headers.Accept = 'application/json';
    await this._addAuthenticationHeader(headers, extra);
  }

  private async _addAuthenticationHeader(
    headers: Record<string, string>,
    extra: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    if (extra[requiresAuthHeaderExtra] !== false) {
      await this.waitForReLogin();
      try {
        const token = await this.storage.getSecureString('user_token');
        if (token) headers.Authorization = `Bearer ${token}`;
      } catch (error) {
        logger.log(`❌ Error adding auth header: ${describeError(error)}`);
      }
    }
    try {
      const deviceId = this.storage.preferences?.getString('device_id');
      if (deviceId) headers['Device-ID'] = deviceId;
      headers['User-Agent'] = 'LumoraApp/1.0.0';
      headers.Platform = 'android';
    } catch (error) {
      logger.log(`❌ Error adding other headers: ${describeError(error)}`);
    }
  }

  private async waitForReLogin(): Promise<void> {
    if (this.reLogins.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        Promise.allSettled([...this.reLogins]),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, reLoginWaitMs);
        }),
      ]);
    } catch {
      // The wait never holds a request back for good.
    } finally {
      clearTimeout(timer);
    }
  }

  private _onError(error: DioException, carriesSession: boolean): HttpResponse {
    const response = error.response;
    if (response?.status === 500 && isPlainObject(response.data)) {
      const raw = response.data.message;
      const message = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
      if (saysAnyOf(message, noDataTexts)) {
        return { ...response, status: 200, data: { data: null, message, success: true } };
      }
    }
    const status = response?.status;
    if (status === 401 && carriesSession) {
      logger.log('🔒 Token 失效，觸發全域登出');
      void this.handleUnauthorized();
    } else if (status === 401) {
      logger.log('🔒 未登入的請求被拒絕 (401)，不觸發全域登出');
    } else if (status !== undefined && statusLogs[status] !== undefined) {
      logger.log(statusLogs[status]);
    } else {
      logger.log(DioClient.failureLog(error));
    }
    throw error;
  }

  private static failureLog(error: DioException): string {
    switch (error.type) {
      case DioExceptionType.connectionTimeout:
        return '❌ 連線超時';
      case DioExceptionType.receiveTimeout:
        return '❌ 接收資料超時';
      case DioExceptionType.sendTimeout:
        return '❌ 發送資料超時';
      case DioExceptionType.unknown:
        return '❌ 網路連線異常';
      default:
        return `❌ 網路請求錯誤: ${error.message}`;
    }
  }
}
