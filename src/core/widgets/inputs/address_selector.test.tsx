/*
 * Drives the address selector through a small page that stores each reported address and passes it
 * back, so every choice makes the full round trip. The tests open a dropdown, pick an option by
 * name and look at the last reported address. They cover the cascade from city to district, the
 * trimmed street text and an address replaced by the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBoxes } from '@/test/fake_layout';
import { Address } from './address';
import { AddressSelector } from './address_selector';

// A dropdown shows its list only when its box has a size, so each test needs these boxes before it
// opens one. Both dropdowns get the same rectangle, as position plays no part here.
beforeEach(() => {
  fakeBoxes((element) =>
    element.getAttribute('aria-haspopup') === 'listbox' ? { left: 0, top: 0, width: 180, height: 48 } : undefined,
  );
});

/** The registration page: it stores every reported address and passes it back. */
function DetailsPage({ start, onChanged }: Readonly<{ start?: Address; onChanged: (a: Address) => void }>) {
  // `start` only seeds the state. Afterwards the selector receives its own reported address back
  // as `initialAddress` and must settle on it without reporting again.
  const [address, setAddress] = useState<Address | undefined>(start);
  return (
    <>
      <AddressSelector
        label="居住縣市/區域"
        isRequired
        initialAddress={address}
        onChanged={(next) => {
          setAddress(next);
          onChanged(next);
        }}
      />
      <button type="button" onClick={() => setAddress({ city: '高雄市', district: '鳳山區', zipcode: '830' })}>
        帶入地址
      </button>
    </>
  );
}

/**
 * Returns a function so that every use looks the button up afresh. The filter leaves out the
 * page's own button, which has no expanded state, and also an open dropdown, so the indexes hold
 * only while both are closed.
 */
const dropdownBox = (index: number) => (): HTMLElement => {
  const box = screen.getAllByRole('button', { expanded: false })[index];
  if (box === undefined) throw new Error('no such dropdown');
  return box;
};
const cityBox = dropdownBox(0);
const districtBox = dropdownBox(1);
/**
 * Takes the lookup rather than an element, and expects both lists to be closed at the start.
 * Choosing closes the list again, so calls can follow one another.
 */
const choose = async (box: () => HTMLElement, option: string) => {
  await userEvent.click(box());
  await userEvent.click(screen.getByRole('option', { name: option }));
};

describe('AddressSelector', () => {
  it('starts empty with both placeholders and the district dropdown disabled', () => {
    render(<DetailsPage onChanged={vi.fn()} />);
    // The group's name lacks the star because the star is hidden from assistive technology, while
    // `textContent` on the next line includes it.
    expect(screen.getByRole('group', { name: '居住縣市/區域' })).toBeInTheDocument();
    expect(screen.getByText('居住縣市/區域').textContent).toBe('居住縣市/區域 *');
    expect(cityBox()).toHaveTextContent('請選擇縣市');
    expect(cityBox()).toBeEnabled();
    expect(districtBox()).toHaveTextContent('請選擇區域');
    expect(districtBox()).toBeDisabled();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '請輸入地址');
  });

  it('offers the 22 cities in table order', async () => {
    render(<DetailsPage onChanged={vi.fn()} />);
    await userEvent.click(cityBox());
    const names = screen.getAllByRole('option').map((o) => o.textContent);
    expect(names).toHaveLength(22);
    // Samples the first, eighth and last names, enough to notice a reordered table.
    expect([names[0], names[7], names[21]]).toEqual(['台北市', '新竹市', '連江縣']);
  });

  it('reports the city alone, then the city with 中正區 and postal code 100', async () => {
    const onChanged = vi.fn();
    render(<DetailsPage onChanged={onChanged} />);
    await choose(cityBox, '台北市');
    expect(onChanged).toHaveBeenLastCalledWith({ city: '台北市', detail: undefined });
    expect(districtBox()).toBeEnabled();

    await userEvent.click(districtBox());
    expect(screen.getAllByRole('option')).toHaveLength(12);
    await userEvent.click(screen.getByRole('option', { name: '中正區' }));
    // One report for each choice: passing the address back has caused none.
    expect(onChanged).toHaveBeenCalledTimes(2);
    // `toEqual` disregards keys that are undefined, so the missing detail need not be listed.
    expect(onChanged.mock.lastCall?.[0]).toEqual({ city: '台北市', district: '中正區', zipcode: '100' });
    expect(districtBox()).toHaveTextContent('中正區');
  });

  it('drops the district and its postal code when the city changes', async () => {
    const onChanged = vi.fn();
    render(
      <DetailsPage
        start={{ city: '新竹市', district: '香山區', zipcode: '300', detail: '中華路五段' }}
        onChanged={onChanged}
      />,
    );
    expect(districtBox()).toHaveTextContent('香山區');
    await choose(cityBox, '嘉義市');
    const address = onChanged.mock.lastCall?.[0] as Address;
    // The street text survives a change of city; district and postal code do not, which leaves the
    // address incomplete.
    expect(address).toEqual({ city: '嘉義市', detail: '中華路五段' });
    expect(Address.isComplete(address)).toBe(false);
    expect(districtBox()).toHaveTextContent('請選擇區域');
    await userEvent.click(districtBox());
    // The options now belong to the new city, not to 新竹市.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['東區', '西區']);
  });

  // The two dropdown properties come from different checks: the district box is enabled because
  // the city name is filled, but its options need a city code, and 台北縣 has none in the table.
  it('with a city missing from the table shows the city placeholder and an empty, enabled district list', async () => {
    render(<DetailsPage start={{ city: '台北縣', district: '板橋市' }} onChanged={vi.fn()} />);
    expect(cityBox()).toHaveTextContent('請選擇縣市');
    expect(districtBox()).toHaveTextContent('請選擇區域');
    expect(districtBox()).toBeEnabled();
    await userEvent.click(districtBox());
    expect(screen.getByRole('listbox')).toBeEmptyDOMElement();
  });

  it('stores the typed street address trimmed', async () => {
    const onChanged = vi.fn();
    render(<DetailsPage start={{ city: '台南市', district: '安平區', zipcode: '708' }} onChanged={onChanged} />);
    await userEvent.type(screen.getByRole('textbox'), '   ');
    // Every keystroke is reported after trimming, so three spaces become an empty detail.
    expect(onChanged).toHaveBeenLastCalledWith({ city: '台南市', district: '安平區', zipcode: '708', detail: '' });
    expect(Address.hasDetailAddress(onChanged.mock.lastCall?.[0])).toBe(false);
    // Typing continues after the three spaces still in the field. Both they and the trailing space
    // are trimmed from the report.
    await userEvent.type(screen.getByRole('textbox'), '安平路1號 ');
    expect(onChanged.mock.lastCall?.[0].detail).toBe('安平路1號');
  });

  it('follows a different address from the page, while the street field keeps its text', async () => {
    const onChanged = vi.fn();
    render(<DetailsPage start={{ detail: '民生路1號' }} onChanged={onChanged} />);
    expect(screen.getByRole('textbox')).toHaveValue('民生路1號');
    // The page sets its state directly here, without going through the selector.
    await userEvent.click(screen.getByRole('button', { name: '帶入地址' }));
    expect(cityBox()).toHaveTextContent('高雄市');
    expect(districtBox()).toHaveTextContent('鳳山區');
    // The text field takes its starting text once, so a later address moves only the dropdowns.
    expect(screen.getByRole('textbox')).toHaveValue('民生路1號');
    // Taking over the page's address is not a user change and must not be reported back.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
