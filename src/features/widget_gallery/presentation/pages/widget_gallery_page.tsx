/*
 * Lays out the UI kit's components in titled sections on one page, fed with fixed sample data.
 * Most presses end as a text in `lastAction`, which is shown at the top in a live region.
 * Components that hold a value, such as the date range, the radio rows, the coupon groups and the
 * edit switch, are controlled: the page passes the value down and a callback stores the next one.
 * The sample arrays themselves do not change, so setting a default card or deleting one just
 * reports the card's id.
 */
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import bankLogo from '@/assets/icons/credit_card.svg';
import unionPayLogo from '@/assets/icons/logo_unionPay.svg';
import { HtmlUtils } from '@/core/utils/html_utils';
import { BarcodeFrameStyles, BarcodeWithFrame } from '@/core/widgets/barcode/barcode_with_frame';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { CreditCardList, type CreditCardRowData } from '@/core/widgets/cards/credit_card_item';
import { GuestCard } from '@/core/widgets/cards/guest_card';
import { type MemberAsset, MemberCard } from '@/core/widgets/cards/member_card';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import { CouponCardStyles } from '@/core/widgets/coupons/coupon_card_styles';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import { VoucherTermsButton } from '@/core/widgets/coupons/voucher_terms_button';
import { AppRadioButton } from '@/core/widgets/inputs/app_radio_button';
import type { BankInfo } from '@/core/widgets/inputs/bank_info';
import { BankSelectionRadioButton } from '@/core/widgets/inputs/bank_selection_radio_button';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { DashedSeparator } from '@/core/widgets/others/dashed_separator';
import { AppDateRangePicker } from '@/core/widgets/pickers/app_date_range_picker';
import { quarterEndOf, quarterStartOf } from '@/core/widgets/pickers/quarter_range';
import { ConsumptionRecordItem } from '@/core/widgets/records/consumption_record_item';
import {
  ConsumptionRecordItemConfig,
  ConsumptionRecordItemType,
  ZurAzevarItemConfig,
  ZurAzevarMode,
} from '@/core/widgets/records/record_item_data';
import { ZurAzevarItem } from '@/core/widgets/records/zur_azevar_item';
import { ScannerOverlay, ScannerOverlayStyles } from '@/core/widgets/scanner/scanner_overlay';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';
import styles from './widget_gallery_page.module.css';

// Sample data only: nothing here reaches a backend.
export const galleryBarcodes = {
  memberCard: 'LM20260001234',
  carrier: '/AB12+.C',
  notAscii: '會員卡001',
} as const;

/**
 * Each date serves as key, value and label of its radio row, so the entries must differ; two equal
 * dates would be selected together and share a key.
 */
const invoiceDates = ['2026/02/01', '2026/02/02', '2026/02/03'] as const;

/**
 * The `id` is both the React key and what `bankId` is compared with, so it must be unique. Card
 * numbers are given in full here, whereas `sampleCards` takes text that is already masked:
 * 431195******3456 keeps the first six and last four digits of the first bank's number.
 */
const banks: readonly BankInfo[] = [
  { id: '822', bankName: '璐茉銀行', cardNumber: '4311952212343456', logo: bankLogo, payKind: 'C' },
  { id: '013', bankName: '翠川銀行', cardNumber: '5520123412345678', logo: unionPayLogo, payKind: 'CE' },
];

/**
 * The rows cover different cases: the first is the one default card, and the third alone has an
 * expiry, January 2024, which lies in the past. Each has its own `cardType` and `cardId`. The same
 * array is passed in and out of edit mode, so any difference seen between the two comes from the
 * list component. A second list further down gets an empty array to show the state without cards.
 */
const sampleCards: readonly CreditCardRowData[] = [
  { cardId: 'card-1', bankName: '璐茉銀行', maskedCardNumber: '431195******3456', cardType: '1', isDefault: true },
  { cardId: 'card-2', bankName: '翠川銀行', maskedCardNumber: '552012******5678', cardType: '2', isDefault: false },
  {
    cardId: 'card-3',
    bankName: '澐津銀行',
    maskedCardNumber: '356600******0003',
    cardType: '3',
    isDefault: false,
    expireMonth: '01',
    expireYear: '2024',
  },
];

/**
 * The title identifies a group when one is toggled, so titles must be unique, and coupon names are
 * keys within their group and must differ there. The second group has no coupons, so its body
 * holds nothing but the terms button. `as const` makes this a tuple of known length, which is why
 * `couponGroups[0].title` can be read without a fallback.
 */
const couponGroups = [
  { title: '週年慶優惠', coupons: ['滿千折百', '美食街九折', '停車兩小時'] },
  { title: '其他', coupons: [] },
] as const;

// Backend rich text that grows with its content; its own script must not run.
const sizedHtml = HtmlUtils.wrapInHtmlTemplate(
  `<div id="sized-content"><p>第一段說明文字。</p><p>第二段說明文字，長一些，讓區塊換行成好幾行，看看框的高度是否跟著內容：活動期間內每日平均步數達標，即可於領取期間兌換獎勵，獎勵數量有限，領完為止。</p>
<ol><li>一</li><li>二</li><li>三</li></ol><script>parent.postMessage({ sandboxedFrameHeight: '999' }, '*')</script></div>`,
  'html, body { margin: 0 !important; padding: 0 !important; overflow: hidden; }',
);

/**
 * Built once for the module, from index 0 as '第 1 列' to index 299 as '第 300 列'. The windowed list
 * receives just the count and asks for a row by index; at an estimated 48 per row, the whole list
 * comes to about 14,400 in height. The list's label states three hundred in words, so a change of
 * length has to be made there too.
 */
const longListRows = Array.from({ length: 300 }, (_, index) => `第 ${index + 1} 列`);

/**
 * The title is both the visible heading and the section's accessible name, so titles should stay
 * distinct for anyone moving between regions. `inset` adds the padded wrapper; the scanner and the
 * member cards turn it off and are placed directly in the section.
 */
function Section({ title, children, inset = true }: Readonly<{ title: string; children: ReactNode; inset?: boolean }>) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {inset ? <div className={styles.inset}>{children}</div> : children}
    </section>
  );
}

/**
 * Puts the encoded text under a barcode as its caption. The caption is drawn here and not by the
 * barcode component, so the text can be read whatever the component makes of the data, including
 * the sample with characters outside ASCII.
 */
function Figure({ caption, children }: Readonly<{ caption: string; children: ReactNode }>) {
  return (
    <figure className={styles.figure}>
      {children}
      <figcaption className={styles.caption}>{caption}</figcaption>
    </figure>
  );
}

/** Every component of the UI kit's record, coupon, card, picker and barcode families with sample data. */
export function WidgetGalleryPage() {
  // Setting the same text again changes nothing: two record rows both report '發票明細', so pressing
  // one after the other leaves the line as it is, and the live region has nothing new to announce.
  const [lastAction, setLastAction] = useState('尚無');
  // The initialiser is a function, so the quarter is worked out on the first render and not on
  // each one. Both ends are optional because the picker's callback may hand back a range with an
  // end missing. The callback replaces the whole object, so a missing end is stored as undefined
  // and the earlier one is not kept.
  const [range, setRange] = useState<{ start?: Dayjs; end?: Dayjs }>(() => ({
    start: quarterStartOf(dayjs()),
    end: quarterEndOf(dayjs()),
  }));
  // Undefined means that no date is chosen, which is how the radio group starts; the bank rows
  // below start with a choice instead.
  const [invoiceDate, setInvoiceDate] = useState<string | undefined>(undefined);
  // Keeps the id and not the bank object, and each row compares its own id with it, so one row is
  // selected at a time. It starts at '822', the first entry; the fallback keeps the state a string
  // should `banks` be empty.
  const [bankId, setBankId] = useState<string>(banks[0]?.id ?? '');
  // Holds a single title, so at most one group is open. `onToggle` passes the state before the
  // press: a group reported as expanded clears the title, and a folded one takes it over. With
  // '週年慶優惠' open, pressing '其他' arrives with false, stores '其他' and thereby folds the first group.
  const [openGroup, setOpenGroup] = useState<string | undefined>(couponGroups[0].title);
  // Shared by the switch and the first card list; the empty list below is fixed at false and does
  // not follow it.
  const [isEditMode, setIsEditMode] = useState(false);
  // Height of the self-sizing frame. The frame measures the element with the id `sized-content`,
  // reports its height, and the result comes back as the frame's style. The report is converted
  // with `Number`, and 50 is the floor: '320' gives 320, '12' gives 50, and text that is not a
  // number becomes NaN, then 0, then 50. The id is written both in `sizedHtml` and in
  // `measuredElementId`, and the two must agree.
  const [sizedHeight, setSizedHeight] = useState(50);
  // Returns a handler instead of acting at once, so `report('點數')` can be evaluated while
  // rendering and sets the text on the press. Callbacks whose text depends on an argument, such as
  // a card id or a tapped link, call `setLastAction` directly.
  const report = (text: string) => () => setLastAction(text);

  // Built inside the component because each `onTap` closes over the state setter. The values are
  // finished texts, currency sign included, and the last asset is the one highlighted.
  const assets: readonly MemberAsset[] = [
    { value: '12345', label: '點數', highlight: false, onTap: report('點數') },
    { value: '$1234.5', label: 'ZurAzevar', highlight: false, onTap: report('ZurAzevar') },
    { value: '3', label: '電子禮券', highlight: false, onTap: report('電子禮券') },
    { value: '2', label: '優惠券', highlight: true, onTap: report('優惠券') },
  ];

  // Variants of a component stand next to each other for comparison. Record rows appear with an
  // arrow and a handler, without either, and with a title long enough to test wrapping. The second
  // payment row keeps the pressable config but has no `onTap`. Coupon statuses are taken from
  // `Object.values(CouponItemStatus)`, so a status added there turns up here without an edit. The
  // empty card list gets handlers that do nothing, as it has no card to act on.
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>UI 元件展示</h1>
      <p className={styles.lastAction} aria-live="polite">
        最近操作：{lastAction}
      </p>

      <Section title="框線條碼">
        <Figure caption={galleryBarcodes.memberCard}>
          <BarcodeWithFrame data={galleryBarcodes.memberCard} {...BarcodeFrameStyles.framed} />
        </Figure>
        <Figure caption={galleryBarcodes.carrier}>
          <BarcodeWithFrame data={galleryBarcodes.carrier} {...BarcodeFrameStyles.bare} />
        </Figure>
        <Figure caption={galleryBarcodes.notAscii}>
          <BarcodeWithFrame data={galleryBarcodes.notAscii} {...BarcodeFrameStyles.framed} />
        </Figure>
        <DashedSeparator />
      </Section>

      <Section title="掃描框" inset={false}>
        <div className={styles.camera}>
          <ScannerOverlay
            hintText={ScannerOverlayStyles.hintText}
            onCancel={report('取消掃描')}
            color={ScannerOverlayStyles.cornerColor}
          />
        </div>
      </Section>

      <Section title="季度區間">
        <AppDateRangePicker
          startDate={range.start}
          endDate={range.end}
          onDateRangeChanged={(next) => setRange({ start: next.start, end: next.end })}
        />
      </Section>

      <Section title="單選列">
        <div className={styles.choices} role="radiogroup" aria-label="發票日期">
          {invoiceDates.map((date) => (
            <AppRadioButton key={date} value={date} groupValue={invoiceDate} onChanged={setInvoiceDate} label={date} />
          ))}
        </div>
        <div className={styles.choices} role="radiogroup" aria-label="銀行卡">
          {banks.map((bank) => (
            <BankSelectionRadioButton
              key={bank.id}
              bank={bank}
              isSelected={bank.id === bankId}
              onTap={() => setBankId(bank.id)}
              onExchange={report(`兌換 ${bank.bankName}`)}
            />
          ))}
        </div>
      </Section>

      <Section title="紀錄列">
        <ConsumptionRecordItem
          config={ConsumptionRecordItemConfig.pressable}
          data={{
            title: 'zaz 美食街',
            subtitle: '2026-02-01',
            numberText: 'AB12345678',
            numberColor: 0xffafca00,
            bottomText: '$1,280',
            type: ConsumptionRecordItemType.used,
            showArrow: true,
            onTap: report('發票明細'),
          }}
        />
        <ConsumptionRecordItem
          config={ConsumptionRecordItemConfig.still}
          data={{
            title: '點數兌換 停車券',
            subtitle: '2026-01-28',
            numberText: '-20點',
            numberColor: 0xff000000,
            bottomText: '$200',
            type: ConsumptionRecordItemType.used,
            showArrow: false,
          }}
        />
        <ConsumptionRecordItem
          config={ConsumptionRecordItemConfig.pressable}
          data={{
            title: '翠川店 生活雜貨與居家用品旗艦館 週年慶限定特賣會場暨會員獨享加碼回饋與點數雙倍送活動專區',
            subtitle: '2026-01-15',
            numberText: '發票號碼',
            numberColor: 0xffafca00,
            bottomText: '$12,345,678',
            type: ConsumptionRecordItemType.used,
            showArrow: true,
            onTap: report('發票明細'),
          }}
        />
        <ZurAzevarItem
          config={ZurAzevarItemConfig.pressable}
          data={{
            mode: ZurAzevarMode.payment,
            title: '澐津店 美食廣場',
            balanceText: '$8,720',
            amountText: '-$1,280',
            detailItems: [
              { label: '發票號碼', value: 'AB12345678' },
              { label: '支付時間', value: '2026/02/01 12:30' },
            ],
            onTap: report('聚寶袋明細'),
          }}
        />
        <ZurAzevarItem
          config={ZurAzevarItemConfig.pressable}
          data={{
            mode: ZurAzevarMode.topUp,
            title: 'APP儲值',
            balanceText: '$10,000',
            amountText: '+$5,000',
            detailItems: [
              { label: '儲值時間', value: '2026/01/30 09:12' },
              { label: '儲值方式', value: '信用卡' },
            ],
          }}
        />
      </Section>

      <Section title="優惠券群組">
        <CollapsibleGenericCard
          groups={couponGroups.map((group) =>
            CouponGroupData.toGenericGroup(
              CouponGroupData.create(group.title, group.coupons, group.title === openGroup),
              [
                <VoucherTermsButton key="terms" typeCode="27" />,
                ...group.coupons.map((coupon) => <p key={coupon}>{coupon}</p>),
              ],
            ),
          )}
          onToggle={(title, isExpanded) => setOpenGroup(isExpanded ? undefined : title)}
        />
        <div className={styles.colouredStrip}>
          {Object.values(CouponItemStatus).map((status) => (
            <span key={status}>{CouponCardStyles.getStatusWidget(status, { onTap: report('條碼') })}</span>
          ))}
        </div>
      </Section>

      <Section title="會員卡" inset={false}>
        <MemberCard assets={assets} vipBadgeUrl="" memberTitle="璐卡友" onMemberTap={report('個人專區')} />
        <div style={{ height: 12 }} />
        <GuestCard onLoginTap={report('登入/註冊')} />
      </Section>

      <Section title="信用卡">
        <div className={styles.switchRow}>
          <span>編輯模式</span>
          <AppSwitch value={isEditMode} onChanged={setIsEditMode} label="編輯模式" />
        </div>
        <CreditCardList
          cards={sampleCards}
          isEditMode={isEditMode}
          onSetAsDefault={(id) => setLastAction(`設為預設 ${id}`)}
          onDeleteCard={(id) => setLastAction(`刪除 ${id}`)}
          onCardTap={(card) => setLastAction(`開啟 ${card.cardId ?? ''}`)}
        />
        <CreditCardList
          cards={[]}
          isEditMode={false}
          onSetAsDefault={() => {}}
          onDeleteCard={() => {}}
          onCardTap={() => {}}
        />
      </Section>

      <Section title="自適應網頁區塊">
        <SandboxedHtmlFrame
          html={sizedHtml}
          title="自適應網頁區塊"
          className={styles.sizedFrame}
          style={{ height: sizedHeight }}
          measuredElementId="sized-content"
          onContentHeight={(height) => setSizedHeight(Math.max(Number(height) || 0, 50))}
          onLinkTap={(link) => setLastAction(`連結 ${link}`)}
        />
      </Section>

      <Section title="長清單">
        <div className={styles.longList} data-long-list="">
          <WindowedList
            label="三百列"
            count={longListRows.length}
            estimateRowHeight={48}
            renderRow={(index) => (
              <button type="button" className={styles.longListRow} onClick={report(longListRows[index] ?? '')}>
                {longListRows[index]}
              </button>
            )}
          />
        </div>
      </Section>
    </main>
  );
}
