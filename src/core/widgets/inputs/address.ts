import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';

const AddressSchema = z
  .object({
    /** The city or county as the city table spells it, e.g. 台北市. */
    city: z.string().optional(),
    district: z.string().optional(),
    /** The district's three-digit postal code. */
    zipcode: z.string().optional(),
    /** The street address, stored trimmed. */
    detail: z.string().optional(),
  })
  .readonly();

/** A postal address in Taiwan; every field may be absent. */
export type Address = z.infer<typeof AddressSchema>;

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

const empty: Address = Object.freeze({});

const hasCitySelected = (address: Address): boolean => isFilled(address.city);
const hasDistrictSelected = (address: Address): boolean => isFilled(address.district);
const hasDetailAddress = (address: Address): boolean => address.detail !== undefined && address.detail.trim() !== '';

/** The city directly followed by the district, or whichever of them is filled. */
const cityDistrict = ({ city, district }: Address): string => {
  if (isFilled(city)) return isFilled(district) ? `${city}${district}` : city;
  return isFilled(district) ? district : '';
};

// Street, road, avenue or number; or a post-office box.
const streetMarkers = ['路', '街', '大道', '號'];
const isPostBox = (detail: string): boolean =>
  detail.includes('信箱') && (detail.includes('郵政') || detail.includes('郵局'));

export const Address = Object.assign(AddressSchema, {
  /** All four fields absent. */
  empty,
  /** Each given field replaces the old one; an absent one keeps it, so no field can be cleared this way. */
  copyWith: (address: Address, changes: Partial<Address>): Address =>
    Object.freeze({
      city: changes.city ?? address.city,
      district: changes.district ?? address.district,
      zipcode: changes.zipcode ?? address.zipcode,
      detail: changes.detail ?? address.detail,
    }),
  hasCitySelected,
  hasDistrictSelected,
  hasDetailAddress,
  cityDistrict,
  /** City, district and street address run together, without the postal code; "" when none is filled. */
  fullAddress: (address: Address): string => {
    if (!hasCitySelected(address) && !hasDistrictSelected(address) && !hasDetailAddress(address)) return '';
    return `${cityDistrict(address)}${address.detail ?? ''}`;
  },
  isComplete: (address: Address): boolean =>
    hasCitySelected(address) && hasDistrictSelected(address) && hasDetailAddress(address),
  /** A plausible street address: it names a road, street, avenue or number, or is a post-office box. */
  isValidAddressFormat: (address: Address): boolean => {
    if (!hasDetailAddress(address)) return false;
    const detail = (address.detail ?? '').trim();
    return streetMarkers.some((marker) => detail.includes(marker)) || isPostBox(detail);
  },
  equals: (a: Address, b: Address): boolean => deepEqual(a, b),
  toText: (address: Address): string =>
    describeRecord('Address', {
      city: address.city,
      district: address.district,
      zipcode: address.zipcode,
      detail: address.detail,
    }),
});
