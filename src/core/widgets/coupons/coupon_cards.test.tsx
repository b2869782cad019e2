/*
 * Covers the coupon folder's widgets: the group data, the collapsible cards with their rows, the
 * terms button and the status component. Groups are built through `CouponGroupData` and handed to
 * the card in generic form. The card keeps no open state of its own, so a test opens a group by
 * rendering again with a new list. The test of a usable coupon also sets up a store, because its
 * tap is reported to analytics as well as to the callback.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import cancelledImage from '@/assets/icons/coupon_cancelled.svg';
import expiredImage from '@/assets/icons/coupon_expired.svg';
import transferImage from '@/assets/icons/coupon_transfer.svg';
import transferringImage from '@/assets/icons/coupon_transferring.svg';
import usedImage from '@/assets/icons/coupon_used.svg';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { CollapsibleGenericCard } from './collapsible_generic_card';
import { CouponCardStyles } from './coupon_card_styles';
import { CouponGroupData, type GenericGroupData } from './coupon_group_data';
import { CouponItemStatus } from './coupon_item_status';
import { VoucherTermsButton } from './voucher_terms_button';

type Coupon = Readonly<{ id: string }>;

/**
 * The number of coupons and the rows are independent here: a group with a count of 3 still has one
 * paragraph as its only row. That paragraph's text shows whether the group is open.
 */
const group = (title: string, count: number, isExpanded = false): GenericGroupData<CouponGroupData<Coupon>> =>
  CouponGroupData.toGenericGroup(
    CouponGroupData.create(
      title,
      Array.from({ length: count }, (_, i) => ({ id: `${title}-${i}` })),
      isExpanded,
    ),
    [<p key="only">{title}的優惠券</p>],
  );

/**
 * The rows in these tests contain no buttons, so the buttons found are the group headers, in the
 * order of the groups.
 */
const headers = () => screen.getAllByRole('button');

describe('CouponGroupData', () => {
  it('counts its coupons', () => {
    const data = CouponGroupData.create('週年慶', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], false);
    expect(data.totalCount).toBe(3);
    // The count comes from the coupons, not from the rows: it is 3 although the row list is empty.
    expect(CouponGroupData.toGenericGroup(data, [])).toMatchObject({ title: '週年慶', totalCount: 3, data });
  });
});

describe('CollapsibleGenericCard', () => {
  it('shows a count pill only for groups that hold coupons', () => {
    render(<CollapsibleGenericCard groups={[group('週年慶', 3), group('其他', 0)]} onToggle={vi.fn()} />);
    const [full, empty] = headers();
    expect(full && within(full).getByText('3張')).toBeInTheDocument();
    // If the second header were missing, the optional chain would give `undefined`, which is not
    // `null`, so the expectation would fail rather than pass by accident.
    expect(empty?.querySelector('[data-count-pill]')).toBeNull();
  });

  it('reports a tap and opens only when the page rebuilds it open', async () => {
    const onToggle = vi.fn();
    const { rerender, container } = render(
      <CollapsibleGenericCard groups={[group('週年慶', 3)]} onToggle={onToggle} />,
    );
    const header = screen.getByRole('button', { name: /週年慶/ });
    await userEvent.click(header);
    // The second argument is the state before the tap: `false` means the group was closed when
    // tapped. The page is expected to turn it into the new state.
    expect(onToggle).toHaveBeenCalledWith('週年慶', false);
    // Nothing has changed the `groups` prop yet, so the card must still be closed.
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('週年慶的優惠券')).toBeNull();

    // The page's answer to the tap: a new array holding the group as open. It must be a new array,
    // since the card copies its list only when the array itself changes.
    rerender(<CollapsibleGenericCard groups={[group('週年慶', 3, true)]} onToggle={onToggle} />);
    expect(screen.getByText('週年慶的優惠券')).toBeInTheDocument();
    expect(container.querySelector('section')).toHaveStyle({ backgroundColor: '#edf9e6' });
    await userEvent.click(screen.getByRole('button', { name: /週年慶/ }));
    expect(onToggle).toHaveBeenLastCalledWith('週年慶', true);
  });

  it('is grey while closed and turns its arrow up while open', () => {
    const { container } = render(
      <CollapsibleGenericCard groups={[group('甲', 1), group('乙', 1, true)]} onToggle={vi.fn()} />,
    );
    const [closed, open] = [...container.querySelectorAll('section')];
    expect(closed).toHaveStyle({ backgroundColor: '#f6f6f6' });
    // A closed group leaves `data-open` out entirely instead of setting it to "false", so the
    // presence of the attribute is enough to tell the two apart.
    expect(closed?.querySelector('[data-open]')).toBeNull();
    expect(open?.querySelector('[data-open]')).not.toBeNull();
  });

  it('tells groups of one title apart by position only for the header builder', async () => {
    const onToggle = vi.fn();
    // The builder gets the whole group, including the original data, so a header can show more
    // than the title: here the position and the number of coupons.
    const headerBuilder = vi.fn((g: GenericGroupData<CouponGroupData<Coupon>>, i: number) => (
      <span>{`${g.title} #${i} ${g.data.coupons.length}`}</span>
    ));
    render(
      <CollapsibleGenericCard
        groups={[group('其他', 1), group('其他', 2)]}
        onToggle={onToggle}
        headerBuilder={headerBuilder}
      />,
    );
    expect(screen.getByText('其他 #0 1')).toBeInTheDocument();
    expect(screen.getByText('其他 #1 2')).toBeInTheDocument();
    for (const header of headers()) await userEvent.click(header);
    // The two calls are identical, because `onToggle` receives a title and a state but no
    // position. A page with two groups of one title cannot tell from the call which was tapped.
    expect(onToggle.mock.calls).toEqual([
      ['其他', false],
      ['其他', false],
    ]);
  });

  it('keeps what it drew when the page changes the same list in place', () => {
    const groups = [group('甲', 1)];
    const { rerender } = render(<CollapsibleGenericCard groups={groups} onToggle={vi.fn()} />);
    // `push` leaves the array's identity as it was, so the memoised copy inside the card still
    // holds one group. The spread further down creates a new array, and the second group appears.
    groups.push(group('乙', 1));
    rerender(<CollapsibleGenericCard groups={groups} onToggle={vi.fn()} />);
    expect(headers()).toHaveLength(1);
    rerender(<CollapsibleGenericCard groups={[...groups]} onToggle={vi.fn()} />);
    expect(headers()).toHaveLength(2);
  });
});

describe('an open group of rows', () => {
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => `第${i}張`).map((name) => <p key={name}>{name}</p>);
  // Twenty coupons with twenty rows, already open. The last argument is the row height known to
  // the group; left undefined, the card falls back to its own estimate.
  const openGroup = (rowHeight?: number) =>
    CouponGroupData.toGenericGroup(
      CouponGroupData.create(
        '週年慶',
        Array.from({ length: 20 }, (_, i) => ({ id: `${i}` })),
        true,
      ),
      rows(20),
      undefined,
      rowHeight,
    );

  // Twenty rows have nineteen gaps of 12 between them: 3000 + 228 = 3228 at the known height, and
  // 2800 + 228 = 3028 with the estimate of 140.
  it.each([
    ['the height its rows are drawn at, as the group knows it', 150, 20 * 150 + 19 * 12],
    ['a ticket card’s guess where the group does not know it', undefined, 20 * 140 + 19 * 12],
  ])('lays out rows not yet drawn at %s', (_case, rowHeight, room) => {
    // A laid-out scroll box a screen high, whose rows have reported no height of their own yet.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The marked scroll box alone reports a height; other elements stay at 0, as they do in
      // jsdom without a layout.
      return this.dataset.scroller === undefined ? 0 : 800;
    });
    render(
      <div data-scroller="" style={{ overflowY: 'auto', height: 800 }}>
        <CollapsibleGenericCard groups={[openGroup(rowHeight)]} onToggle={vi.fn()} />
      </div>,
    );
    // The nearest list around a row is the open card's own, not the outer list of cards. Its first
    // child reserves the room for all twenty rows, drawn or not.
    const inner = screen.getByText('第0張').closest('[role="list"]') as HTMLElement;
    expect(inner.firstElementChild).toHaveStyle({ height: `${room}px` });
  });
});

// An empty code and the unknown code 99 both fall back to type 27, and the title follows the
// fallback too, so label and opened page agree.
describe('VoucherTermsButton', () => {
  it.each([
    ['36', '商品rich券簡則', '36'],
    ['37', '現金禮券簡則', '37'],
    ['', '商贈劵簡則', '27'],
    ['99', '商贈劵簡則', '27'],
  ])('with the code "%s" shows %s and opens the terms of type %s', async (code, title, type) => {
    // Replacing `push` keeps the tap from really navigating and lets the test read the route it
    // asked for.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(<VoucherTermsButton typeCode={code} />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledWith(`/coupons/voucher-terms?type=${type}`);
    expect(testLog.lines).toContain(`禮券簡則按鈕點擊: ${title}`);
  });
});

describe('the coupon status component', () => {
  it('offers a usable coupon’s barcode and reports the tap', async () => {
    const { store, fakes } = await createTestStore();
    // The analytics service is initialised before the tap whose event is checked below.
    await store.get(analyticsServiceProvider).initialize();
    const onTap = vi.fn();
    render(
      <Provider store={store}>{CouponCardStyles.getStatusWidget(CouponItemStatus.available, { onTap })}</Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '條碼' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The callback is checked straight after the click, but the analytics event is waited for,
    // since it may arrive later. `toMatchObject` allows the event to carry further parameters.
    await waitFor(() => expect(fakes.push.events).toHaveLength(1));
    expect(fakes.push.events[0]?.parameters).toMatchObject({
      page_name: '優惠券夾',
      category: '贈品券',
      action_path: '優惠券夾_贈品券_可使用_條碼',
    });
  });

  it.each([
    [CouponItemStatus.transferring, transferringImage, '轉贈中'],
    [CouponItemStatus.used, usedImage, '已使用'],
    [CouponItemStatus.cancelled, cancelledImage, '已作廢'],
    [CouponItemStatus.expired, expiredImage, '已過期'],
    [CouponItemStatus.transferred, transferImage, '已轉贈'],
  ])('%s shows its image, and its icon and label until the image is drawn', async (status, image, label) => {
    // A tap handler is passed on purpose: even with one, these states must draw no button.
    const { container } = render(CouponCardStyles.getStatusWidget(status, { onTap: vi.fn() }));
    const picture = screen.getByRole('img', { name: label });
    expect(picture).toHaveAttribute('src', image);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // jsdom does not load the picture by itself, so the test fires the event that ends the
    // placeholder stage. After that both the icon and the label have to be gone, leaving the
    // picture, which still carries the label as its accessible name.
    fireEvent.load(picture);
    await waitFor(() => expect(container.querySelector('[aria-hidden="true"] svg')).toBeNull());
    expect(screen.queryByText(label)).toBeNull();
  });
});
