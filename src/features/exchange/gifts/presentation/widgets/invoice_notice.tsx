import { AppInfoSection } from '@/core/widgets/info/app_info_section';

// The commas of the last two lines are ASCII commas, as the operator writes them.
const lines = [
  '請於當日消費完畢後立即兌換。一經兌換將不可更換。',
  '兌換前請詳閱活動說明,兌換後票券即存入優惠券夾。',
  '票券於不開立璐茉發票之櫃位,恕無法使用,詳細票券使用規範依館內公告。',
];

/** The notes under the invoice date choice. */
export function InvoiceNotice() {
  return <AppInfoSection title="注意事項" lines={lines} showBullets />;
}
