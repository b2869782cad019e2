/*
 * Checks the address helpers: joining the parts, completeness, the street format, copying,
 * equality and the text form. The helpers take plain objects, so the tables pass partial literals
 * directly. Many rows turn on the difference between an absent field, an empty one and one made of
 * spaces.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';

const taipei: Address = { city: '台北市', district: '大安區', zipcode: '106', detail: '復興南路一段1號' };

describe('Address', () => {
  // Spaces in the detail never count as filled, yet they are joined as they stand once a city or
  // district is present: 台南市北區 keeps its three trailing spaces, while only blanks give "". The
  // postal code appears in neither text.
  it.each<[string, Address, string, string, boolean]>([
    ['the empty address', Address.empty, '', '', false],
    ['a whole address', taipei, '台北市大安區', '台北市大安區復興南路一段1號', true],
    ['a city alone', { city: '台中市' }, '台中市', '台中市', false],
    ['a district alone', { district: '中正區' }, '中正區', '中正區', false],
    ['a detail alone', { detail: '民生路1號' }, '', '民生路1號', false],
    ['an empty city with a district', { city: '', district: '東區', detail: '光復路' }, '東區', '東區光復路', false],
    ['a detail of spaces', { city: '台南市', district: '北區', detail: '   ' }, '台南市北區', '台南市北區   ', false],
    ['no detail', { city: '台南市', district: '北區', zipcode: '704' }, '台南市北區', '台南市北區', false],
    ['only blanks', { city: '', district: '', detail: ' ' }, '', '', false],
  ])('%s: cityDistrict %j, fullAddress %j, complete %s', (_case, address, cityDistrict, fullAddress, complete) => {
    expect(Address.cityDistrict(address)).toBe(cityDistrict);
    expect(Address.fullAddress(address)).toBe(fullAddress);
    expect(Address.isComplete(address)).toBe(complete);
  });

  // One marker anywhere is enough, so 100號 passes without a street name. A box needs 信箱 together
  // with 郵政 or 郵局, in either order and with other text between, which is why 信箱123 fails.
  it.each([
    ['民生路1號', true],
    ['松仁路', true],
    ['光復南街', true],
    ['100號', true],
    ['仁愛大道二段', true],
    ['郵政信箱123', true],
    ['郵局信箱5', true],
    ['  郵政 123 信箱 ', true],
    ['信箱123', false],
    ['大安區', false],
    ['', false],
    ['   ', false],
  ])('isValidAddressFormat(%j) is %s', (detail, valid) => {
    expect(Address.isValidAddressFormat({ detail })).toBe(valid);
  });

  it('has no valid format without a detail', () => {
    // The district contains the road marker 路, but only the detail is examined.
    expect(Address.isValidAddressFormat({ city: '台北市', district: '中山路' })).toBe(false);
  });

  it('copies with the given fields and keeps the absent ones, which cannot be cleared that way', () => {
    const moved = Address.copyWith(taipei, { detail: '敦化南路二段2號' });
    expect(moved).toEqual({ ...taipei, detail: '敦化南路二段2號' });
    // An undefined change counts as no change, while the empty string on the next line is a real
    // value and replaces the old detail.
    expect(Address.copyWith(taipei, { district: undefined })).toEqual(taipei);
    expect(Address.copyWith(taipei, { detail: '' }).detail).toBe('');
  });

  it('compares all four fields', () => {
    expect(Address.equals(taipei, { ...taipei })).toBe(true);
    expect(Address.equals(taipei, { ...taipei, zipcode: '100' })).toBe(false);
    // A field set to undefined equals one that is absent.
    expect(Address.equals(Address.empty, { city: undefined })).toBe(true);
  });

  it('writes its text form with absent fields as null', () => {
    expect(Address.toText({ city: '台北市', zipcode: '100' })).toBe(
      'Address(city: 台北市, district: null, zipcode: 100, detail: null)',
    );
  });
});
