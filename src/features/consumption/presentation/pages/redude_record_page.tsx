/*
 * Sets up the shared PurchaseRecordTab with the RedUde provider, its texts and its analytics
 * names; the component keeps no state of its own, and each call of newDetailConfig makes a new
 * RedUdeDetailConfig.
 */
import { redudeRecordsProvider } from '@/features/consumption/application/record_providers';
import { RedUdeDetailConfig } from '@/features/consumption/presentation/widgets/detail_configs/redude_detail_config';
import { PurchaseRecordTab } from '@/features/consumption/presentation/widgets/purchase_record_tab';

/** The record hub's RedUde tab: a quarter's purchases paid with RedUde, newest first. */
export function RedUdeRecordPage() {
  return (
    <PurchaseRecordTab
      pageName="RedUdeRecordPage"
      provider={redudeRecordsProvider}
      screenName="Redude消費紀錄頁"
      failureText="無法載入 RedUde 紀錄，請稍候再試"
      detailEvent={['消費記錄', 'RedUde', '消費紀錄_Redude_詳情']}
      detailScreenName="Redude消費紀錄詳情頁"
      newDetailConfig={() => new RedUdeDetailConfig()}
    />
  );
}
