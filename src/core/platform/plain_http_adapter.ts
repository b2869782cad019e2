/**
 * A plain HTTP client for pages outside the member backend (the app's store page): none of the member
 * backend's headers, base address or time-outs.
 */
export interface PlainHttpAdapter {
  /** The body of a GET as text; rejects on a network failure or a status outside 200–299. */
  getText(url: string, headers: Readonly<Record<string, string>>): Promise<string>;
}
