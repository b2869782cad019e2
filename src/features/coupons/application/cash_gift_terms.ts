// The cash gift terms' contact lines and the issuer's identity are build settings (.env; the demo's
// own in .env.demo).

export type IssuerSettings = Readonly<{
  operatorSiteHost: string;
  serviceLine: string;
  consumerLine: string;
  issuerName: string;
  issuerChairman: string;
  issuerTaxNumber: string;
  issuerAddressFirst: string;
  issuerAddressSecond: string;
  issuerPhone: string;
  issuerWebsite: string;
}>;

const env = import.meta.env;

/** The operator's web host without its scheme; an empty setting is this page's own host (demo builds). */
const operatorSiteHost = (setting: string | undefined): string =>
  setting !== undefined && setting !== ''
    ? setting.replace(/^https?:\/\//, '').replace(/\/+$/, '')
    : (globalThis.location?.host ?? '');

export const issuerSettings = (): IssuerSettings => ({
  operatorSiteHost: operatorSiteHost(env.VITE_OPERATOR_SITE_HOST),
  serviceLine: env.VITE_SERVICE_LINE ?? '',
  consumerLine: env.VITE_CONSUMER_SERVICE_LINE ?? '',
  issuerName: env.VITE_ISSUER_NAME ?? '',
  issuerChairman: env.VITE_ISSUER_CHAIRMAN ?? '',
  issuerTaxNumber: env.VITE_ISSUER_TAX_NUMBER ?? '',
  issuerAddressFirst: env.VITE_ISSUER_ADDRESS_FIRST ?? '',
  issuerAddressSecond: env.VITE_ISSUER_ADDRESS_SECOND ?? '',
  issuerPhone: env.VITE_ISSUER_PHONE ?? '',
  issuerWebsite: env.VITE_ISSUER_WEBSITE ?? '',
});

/** The ten terms of the cash gift voucher, in order. */
export const cashGiftTerms = (s: IssuerSettings = issuerSettings()): readonly string[] => [
  '本券無使用期限,可換取與面額等值之商品,於兌換商品時開立統一發票;遇有餘額,得找零。',
  '本券一經兌換,即不得改兌紙本禮券及現金。',
  '本券採無記名方式發行,請注意留存方式。若發生包括但不限於已使用、被竊、\n    遭盜用、遺失、手機故障等致條碼及卡號無法辨識之情形,恕無法退現、\n    掛失止付或補發。',
  '本券憑券兌貨,不接受截圖使用、不得轉讓,詳細退貨規定依館內說明為主。',
  '本券所發售面額,已存入發行人於台新銀行開立之信託財產專戶,專款專用;\n    所稱專用,係指供發行人履行交付商品或提供服務義務使用。信託存續期間\n    自本券發售日起一年屆滿,信託期間屆滿後,由台新銀行將專戶餘額交由\n    發行人領回,但禮券仍得依法向發行人請求交付商品或提供服務。',
  `本券可於璐茉各地分店使用,但非開立本公司統一發票之專櫃及部分特定專櫃\n    不適用,本券使用方式、發售日及信託期間請至本公司官網查詢\n    https://${s.operatorSiteHost}/gift-sold.php`,
  '禮券退貨:(1)顧客須持原購買之禮券正本及購買證明單或發票,至原購買櫃檯\n                    辦理退貨,退款作業基於現金安全,一律採「匯款」方式。\n                (2)退券手續費為券面金额3%。',
  `本券使用如有任何問題,請洽本公司1F客服中心。公司客服部專線\n    ${s.serviceLine} 全國性消費者服務專線${s.consumerLine}。`,
  '偽造本券,依法追究。',
  `發行人 ${s.issuerName}董事長${s.issuerChairman}統一編號${s.issuerTaxNumber}地址 ${s.issuerAddressFirst}\n      ${s.issuerAddressSecond} 電話${s.issuerPhone} 網址${s.issuerWebsite}`,
];

/** " 1." to " 9." with a leading blank, then "10.": the numbers line up in a monospace font. */
export const termNumber = (index: number): string => `${index + 1}.`.padStart(3, ' ');
