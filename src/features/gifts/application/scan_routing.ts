// Where a scanned text leads. Links are judged by their parsed host, never by a piece of their text, and
// every code that goes on into a location or a request is checked first.

export type ScanHosts = Readonly<{
  /** The app's dynamic-link host and its test variant's, lower case. */
  dynamicLinkHosts: readonly string[];
  /** The operator's web domain, lower case; its subdomains count. */
  operatorDomain: string;
}>;

const hostSetting = (value: string | undefined): string => (value ?? '').trim().toLowerCase();

/** The build's hosts. */
export const buildScanHosts = (env: ImportMetaEnv = import.meta.env): ScanHosts => ({
  dynamicLinkHosts: [hostSetting(env.VITE_DYNAMIC_LINK_HOST), hostSetting(env.VITE_DYNAMIC_LINK_TEST_HOST)].filter(
    (host) => host !== '',
  ),
  operatorDomain: hostSetting(env.VITE_OPERATOR_WEB_DOMAIN),
});

export type ScanRoute =
  /** An invoice's QR code or number: not this page's. */
  | Readonly<{ kind: 'ignore'; reason: string }>
  /** The collection tab with a serial or a dynamic link's code. */
  | Readonly<{ kind: 'collect'; code: string; source: 'dynamicLink' | 'serial' }>
  | Readonly<{ kind: 'deepLink'; funcType: string; parameters: Readonly<Record<string, string>> | undefined }>
  /** A gift QR key to claim at once. */
  | Readonly<{ kind: 'claim'; actionKey: string }>
  | Readonly<{ kind: 'invalidLink' }>
  | Readonly<{ kind: 'invalidCode' }>;

const invoiceNumber = /^[A-Z]{2}\d{8}$/;
const hanCharacter = /[\u4e00-\u9fff]/;
const itemLine = /[^:]+:\d+:\d+/;

/** Why the text is an electronic invoice's code, or undefined when it is none. */
export const invoiceReasonOf = (text: string): string | undefined => {
  if (text.includes(':**********:')) return '🧾 發票檢測：包含 :**********: 分隔符';
  if (invoiceNumber.test(text)) return '🧾 發票檢測：符合發票號碼格式 (XX00000000)';
  if (text.includes(':') && hanCharacter.test(text) && itemLine.test(text)) return '🧾 發票檢測：符合發票品項格式';
  if (text.includes(':') && text.length > 20) {
    const parts = text.split(':');
    if (parts.length >= 3 && invoiceNumber.test(parts[0] ?? '')) return '🧾 發票檢測：符合 XX00000000:... 格式';
  }
  return undefined;
};

/** What may go on into a location or a request: letters, digits, "-" and "_". */
const safeCode = /^[A-Za-z0-9_-]+$/;
/** The collection tab's serial field. */
const serialField = /^[A-Za-z0-9]{1,40}$/;
const shortKeyLength = 24;
const funcTypePattern = /^-?\d+$/;

const webUrlOf = (text: string): URL | undefined => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
};

const isOperatorHost = (host: string, domain: string): boolean =>
  domain !== '' && (host === domain || host.endsWith(`.${domain}`));

/** A text that names one of our hosts without being one of our links. */
const looksLikeOurs = (text: string, hosts: ScanHosts): boolean => {
  const lower = text.toLowerCase();
  return [...hosts.dynamicLinkHosts, hosts.operatorDomain].some((host) => host !== '' && lower.includes(host));
};

const dynamicLinkRoute = (url: URL): ScanRoute => {
  const code = url.searchParams.get('code') ?? '';
  return safeCode.test(code) ? { kind: 'collect', code, source: 'dynamicLink' } : { kind: 'invalidLink' };
};

const deepLinkRoute = (url: URL): ScanRoute => {
  const page = url.searchParams.get('page') ?? '';
  if (!funcTypePattern.test(page)) return { kind: 'invalidLink' };
  const parameters: Record<string, string> = {};
  for (const [name, key] of [
    ['code', 'code'],
    ['gameid', 'gameId'],
  ] as const) {
    const value = url.searchParams.get(name);
    if (value === null || value === '') continue;
    if (!safeCode.test(value)) return { kind: 'invalidLink' };
    parameters[key] = value;
  }
  return {
    kind: 'deepLink',
    funcType: page,
    parameters: Object.keys(parameters).length === 0 ? undefined : parameters,
  };
};

/** The route of one scanned text, exactly as the scanner reported it. */
export const scanRouteOf = (text: string, hosts: ScanHosts): ScanRoute => {
  const invoice = invoiceReasonOf(text);
  if (invoice !== undefined) return { kind: 'ignore', reason: invoice };
  const url = webUrlOf(text);
  if (url !== undefined) {
    const host = url.hostname.toLowerCase();
    if (hosts.dynamicLinkHosts.includes(host)) return dynamicLinkRoute(url);
    const isOurs = isOperatorHost(host, hosts.operatorDomain);
    if (isOurs && (url.pathname.toLowerCase().includes('appshare') || url.searchParams.has('page'))) {
      return deepLinkRoute(url);
    }
  }
  if (looksLikeOurs(text, hosts)) return { kind: 'invalidLink' };
  if (text.length < shortKeyLength) {
    return safeCode.test(text) ? { kind: 'claim', actionKey: text } : { kind: 'invalidCode' };
  }
  return serialField.test(text) ? { kind: 'collect', code: text, source: 'serial' } : { kind: 'invalidCode' };
};

/** The collection tab of the exchange hub with a code. */
export const collectionLocation = (code: string): string => `/exchange?tag_type=3&code=${encodeURIComponent(code)}`;
