/*
 * Shows the mileage programme's description as rich text, or a notice when there is none. The
 * content comes from a provider whose status picks between spinner, failure block and text. At its
 * start the page discards the description list, so that a list already held from the rewards page
 * is requested again.
 */
import { useAtomValue, useStore } from 'jotai';
import type { TextStyle } from '@/core/constants/text_style';
import { discardProvider } from '@/core/providers/discardable';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { RichHtmlText } from '@/core/widgets/rich_text/rich_html_text';
import { usePageStart } from '@/core/widgets/use_screen_view';
import {
  kivmileActivateDescriptionListProvider,
  kivmileActivityInfoContentProvider,
} from '@/features/member/application/kivmile_providers';
import { MileageLoadFailure, MileageLoading } from '@/features/member/presentation/widgets/mileage_load_states';
import styles from './mileage_pages.module.css';

const contentStyle: TextStyle = { fontSize: 14, fontWeight: 400, color: 0xff5e5e5e, height: 1.5 };

/** The mileage programme's own description, fetched anew on every visit. */
export function MileageActivityInfoPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const content = useAtomValue(kivmileActivityInfoContentProvider);

  usePageStart(() => {
    analytics.logScreen('璐里程活動說明頁');
    // The list is discarded, not the content read above, because the list is what the request
    // fills and the content follows from it.
    discardProvider(store, kivmileActivateDescriptionListProvider);
  });

  if (content.status === 'loading')
    return (
      <div className={styles.activity}>
        <MileageLoading />
      </div>
    );
  if (content.status === 'error')
    return (
      <div className={styles.activity}>
        <MileageLoadFailure />
      </div>
    );
  // A missing value and an empty one both lead to the same notice, so the rich text widget always
  // gets some content.
  const html = content.value ?? '';
  return (
    <div className={styles.activity} data-mileage-activity>
      {html === '' ? (
        <div className={styles.centred}>暫無說明內容</div>
      ) : (
        <RichHtmlText className={styles.content} html={html} textStyle={contentStyle} />
      )}
    </div>
  );
}
