import { useId, useState } from 'react';
import { TaiwanCitiesData } from '@/core/constants/taiwan_cities_data';
import { Address } from './address';
import styles from './address_selector.module.css';
import { AppDropdown } from './app_dropdown';
import { AppTextField } from './app_text_field';
import { SelectOption } from './select_option';

export type AddressSelectorProps = Readonly<{
  label: string;
  /** Adds " *" after the label. */
  isRequired?: boolean;
  /** The address the page holds; a different value replaces the one shown. */
  initialAddress?: Address;
  /** The whole new address after every change. */
  onChanged: (address: Address) => void;
}>;

const cityOptions = TaiwanCitiesData.cities.map((city) => SelectOption.of(city.code, city.name));

/** The dropdowns hold codes; the address holds names. */
const cityCodeOf = (address: Address): string | undefined =>
  Address.hasCitySelected(address) ? TaiwanCitiesData.cities.find((c) => c.name === address.city)?.code : undefined;

const districtCodeOf = (address: Address, cityCode: string | undefined): string | undefined =>
  cityCode !== undefined && Address.hasDistrictSelected(address)
    ? TaiwanCitiesData.getDistrictsByCity(cityCode).find((d) => d.name === address.district)?.code
    : undefined;

/** A postal address in Taiwan in three steps: city, district, then the street address. */
export function AddressSelector({ label, isRequired = false, initialAddress, onChanged }: AddressSelectorProps) {
  const [currentAddress, setCurrentAddress] = useState<Address>(initialAddress ?? Address.empty);
  const [shownInitial, setShownInitial] = useState(initialAddress);
  // The detail field keeps its own text after the first build.
  const [firstDetail] = useState(initialAddress?.detail ?? '');
  const labelId = useId();

  // A page that passes a different address takes the dropdowns with it; the detail field keeps its text.
  const incoming = initialAddress ?? Address.empty;
  if (!Address.equals(incoming, shownInitial ?? Address.empty)) {
    setShownInitial(initialAddress);
    setCurrentAddress(incoming);
  }

  const cityCode = cityCodeOf(currentAddress);
  const districtCode = districtCodeOf(currentAddress, cityCode);
  const districtOptions =
    cityCode === undefined
      ? []
      : TaiwanCitiesData.getDistrictsByCity(cityCode).map((d) => SelectOption.of(d.code, d.name));

  const updateAddress = (next: Address) => {
    setCurrentAddress(next);
    onChanged(next);
  };

  const onCityChanged = (code: string) => {
    const city = TaiwanCitiesData.cities.find((c) => c.code === code);
    if (city === undefined) return;
    // A new city drops the district and its postal code.
    updateAddress(Object.freeze({ city: city.name, detail: currentAddress.detail }));
  };

  const onDistrictChanged = (code: string) => {
    if (cityCode === undefined) return;
    const district = TaiwanCitiesData.getDistrictsByCity(cityCode).find((d) => d.code === code);
    if (district === undefined) return;
    updateAddress(Address.copyWith(currentAddress, { district: district.name, zipcode: district.zipCode }));
  };

  const onDetailAddressChanged = (text: string) => {
    updateAddress(Address.copyWith(currentAddress, { detail: text.trim() }));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's default look does not suit the form; the group role names it the same way.
    <div className={styles.root} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.label}>
        {label}
        {isRequired ? (
          <span className={styles.required} aria-hidden="true">
            {' *'}
          </span>
        ) : null}
      </span>
      <div className={styles.dropdowns}>
        <AppDropdown options={cityOptions} value={cityCode} placeholder="請選擇縣市" onChanged={onCityChanged} />
        <AppDropdown
          options={districtOptions}
          value={districtCode}
          placeholder="請選擇區域"
          enabled={Address.hasCitySelected(currentAddress)}
          onChanged={onDistrictChanged}
        />
      </div>
      <AppTextField defaultValue={firstDetail} placeholder="請輸入地址" onChanged={onDetailAddressChanged} />
    </div>
  );
}
