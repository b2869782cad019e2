import { invoiceRecordsProvider } from '@/features/consumption/application/record_providers';
import { InvoiceDetailConfig } from '@/features/consumption/presentation/widgets/detail_configs/invoice_detail_config';
import { PurchaseRecordTab } from '@/features/consumption/presentation/widgets/purchase_record_tab';

/** The record hub's invoice tab: a quarter's purchases with an e-invoice that were not paid with RedUde. */
export function InvoiceRecordPage() {
  return (
    <PurchaseRecordTab
      pageName="InvoiceRecordPage"
      provider={invoiceRecordsProvider}
      screenName="發票紀錄頁"
      failureText="無法載入發票紀錄，請稍候再試"
      detailEvent={['消費記錄', '發票紀錄', '消費紀錄_發票紀錄_詳情']}
      detailScreenName="發票紀錄詳情頁"
      newDetailConfig={() => new InvoiceDetailConfig()}
    />
  );
}
