/**
 * What the member session may ask of the HTTP client. The client keeps its flags, waits and timers to
 * itself; the session only says when a re-login or a logout runs and when a new session has started.
 */
export interface SessionTransport {
  /**
   * Requests that carry the bearer token wait until `settled` settles (each at most 15 seconds), so that
   * they go out with the token a re-login is about to store. The login request itself does not wait.
   */
  holdRequestsUntil(settled: Promise<unknown>): void;
  /**
   * While `work` runs and for 3 seconds after it settled, a 401 starts no forced logout: the member's own
   * logout is under way, and its dialog would only say what the member just chose.
   */
  suppressUnauthorizedDuring(work: Promise<unknown>): void;
  /** A new session has started: the next 401 is handled at once, whatever came before. */
  resetUnauthorizedHandling(): void;
}
