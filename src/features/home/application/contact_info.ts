import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { linkForLog } from '@/core/platform/link_schemes';
import { describeError, logger } from '@/core/utils/logger';
import type { StoreCode } from './store_links';

/** The customer-service contacts of one mall (build settings); both malls share the service line and e-mail. */
export type StoreContactInfo = Readonly<{
  address: string;
  phoneLine: string;
  serviceLine: string;
  serviceEmail: string;
}>;

type Env = ImportMetaEnv;

export const storeContactsOf = (env: Env = import.meta.env): Readonly<Record<StoreCode, StoreContactInfo>> => {
  const serviceLine = env.VITE_CONTACT_SERVICE_LINE ?? '';
  const serviceEmail = env.VITE_CONTACT_SERVICE_EMAIL ?? '';
  return {
    TP: {
      address: env.VITE_CONTACT_ADDRESS_TP ?? '',
      phoneLine: env.VITE_CONTACT_PHONE_TP ?? '',
      serviceLine,
      serviceEmail,
    },
    CCN: {
      address: env.VITE_CONTACT_ADDRESS_CCN ?? '',
      phoneLine: env.VITE_CONTACT_PHONE_CCN ?? '',
      serviceLine,
      serviceEmail,
    },
  };
};

/** The contacts of a store code in any case; an unknown code gives zaz's. */
export const contactInfoOf = (
  storeCode: string,
  contacts: Readonly<Record<StoreCode, StoreContactInfo>> = storeContactsOf(),
): StoreContactInfo => (storeCode.toUpperCase() === 'CCN' ? contacts.CCN : contacts.TP);

/** The dialler's link of a number as shown: white space, brackets and dashes dropped. */
export const telephoneLink = (number: string): string => `tel:${number.replace(/[\s()-]/g, '')}`;

export const mailLink = (address: string): string => `mailto:${address}`;

/** Opens the link only when some app would take it; otherwise nothing happens and nothing is shown. */
export const openContactLink = async (externalLinks: ExternalLinkAdapter, link: string): Promise<void> => {
  try {
    if (await externalLinks.canOpen(link)) await externalLinks.open(link);
  } catch (error) {
    logger.log(`⚠️ 無法開啟聯絡連結 ${linkForLog(link)}: ${describeError(error)}`);
  }
};
