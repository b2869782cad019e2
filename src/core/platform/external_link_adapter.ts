/** Hands a link to another app: the system sends it to the app that claims it (a social network's app, the dialler, the browser). */
export interface ExternalLinkAdapter {
  /**
   * Resolves true when some app took the link, false when none could (or the link is one never handed
   * on: script, inline data, local files). Rejects only when the platform itself failed.
   */
  open(link: string): Promise<boolean>;
  /**
   * Opens a web address (http or https) in the system browser, or the app that claims its host; resolves
   * false for any other link, which is never handed on. Rejects only when the platform itself failed.
   */
  openWebPage(url: string): Promise<boolean>;
  /** Whether some app would take the link; false for a link never handed on. Rejects only when the platform failed. */
  canOpen(link: string): Promise<boolean>;
}
