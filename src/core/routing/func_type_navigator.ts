import { logger } from '@/core/utils/logger';
import { rootNavigator } from './navigation_service';

/** Names and texts in insertion order. */
export type FuncTypeParameters = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const entriesOf = (parameters: FuncTypeParameters | undefined): ReadonlyArray<readonly [string, string]> => {
  if (parameters === undefined) return [];
  return parameters instanceof Map ? [...parameters] : Object.entries(parameters);
};

const funcTypePattern = /^-?\d+$/;

// Parameter values may be one-time links or transfer numbers: the log shows their names only.
const describeForLog = (parameters: ReadonlyMap<string, string>): string =>
  `/?${Array.from(parameters, ([name, value]) => (name === 'page' ? `page=${value}` : `${name}=…`)).join('&')}`;

const locationParameters = (funcType: string, parameters?: FuncTypeParameters): Map<string, string> => {
  const all = new Map<string, string>([['page', funcType]]);
  for (const [name, value] of entriesOf(parameters)) all.set(name, value);
  return all;
};

/**
 * Pushes, notification items, ads and scanned codes name their target by a function type. Every such
 * jump travels as one location, "/?page=<type>&name=value…", which only the router's redirect resolves.
 */
export const FuncTypeNavigator = {
  /** The function-type location; every value is encoded (names too, which callers keep plain). */
  buildRoute(funcType: string, parameters?: FuncTypeParameters): string {
    const all = locationParameters(funcType, parameters);
    return `/?${Array.from(all, ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
  },

  /**
   * Pushes the target on top of the current page, or with `useGo` replaces the whole stack by it.
   * Resolves once the target is shown (not when it is closed).
   */
  async navigate(
    funcType: string,
    parameters?: FuncTypeParameters,
    options: Readonly<{ useGo?: boolean }> = {},
  ): Promise<void> {
    if (funcType === '') {
      logger.log('⚠️ [FuncTypeNavigator] funcType 為空，無法導航');
      return;
    }
    const location = FuncTypeNavigator.buildRoute(funcType, parameters);
    logger.log(
      `🔍 [FuncTypeNavigator] 導航至: ${describeForLog(locationParameters(funcType, parameters))} (funcType: ${funcType})`,
    );
    if (options.useGo === true) {
      await rootNavigator.go(location);
      return;
    }
    void rootNavigator.push(location);
    await rootNavigator.settled();
  },

  /** An optional minus sign and one or more decimal digits, nothing else. */
  isValidFuncType: (text: string): boolean => funcTypePattern.test(text),
};
