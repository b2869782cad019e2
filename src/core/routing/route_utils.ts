/** Ordered query parameters: names and values as texts, decoded. */
export type QueryParameters = ReadonlyMap<string, string>;

/** The decoded query of a search text ("?a=1&b=2" or "a=1"); the first value of a repeated name wins. */
export const queryParametersOf = (search: string): Map<string, string> => {
  const out = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(search)) {
    if (!out.has(name)) out.set(name, value);
  }
  return out;
};

/** name=value pairs joined with "&", both encoded as URI components. */
export const encodeQuery = (parameters: Iterable<readonly [string, string]>): string =>
  Array.from(parameters, ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

const placeholderPattern = /:(\w+)/g;

export const RouteUtils = {
  /**
   * Fills the placeholders of a route template (":gameId") from the parameters and appends the rest
   * as the query. A placeholder takes the parameter of exactly its name, else the first whose name
   * matches ignoring letter case; its value is encoded, so outside text cannot add path segments.
   * Undefined when a placeholder finds no parameter or an empty one: a location never carries the
   * placeholder text itself.
   */
  buildRoute(template: string, parameters: QueryParameters): string | undefined {
    const rest = new Map(parameters);
    let unfilled = false;
    const path = template.replace(placeholderPattern, (_placeholder, name: string) => {
      const key = rest.has(name)
        ? name
        : Array.from(rest.keys()).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
      const value = key === undefined ? undefined : rest.get(key);
      if (key === undefined || value === undefined || value === '') {
        unfilled = true;
        return '';
      }
      rest.delete(key);
      return encodeURIComponent(value);
    });
    if (unfilled) return undefined;
    if (rest.size === 0) return path;
    return `${path}${path.includes('?') ? '&' : '?'}${encodeQuery(rest)}`;
  },

  hasPlaceholder: (template: string): boolean => new RegExp(placeholderPattern.source).test(template),
};
