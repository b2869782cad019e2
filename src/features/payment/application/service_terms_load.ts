import type { AppStore } from '@/core/providers/app_store';
import { HtmlUtils } from '@/core/utils/html_utils';
import { describeError, logger } from '@/core/utils/logger';
import type { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import { paymentRepositoryProvider } from './payment_repository_provider';

export const termsLoadFailedText = '載入服務條款發生錯誤，請稍候再試';

/** The packaged style sheet of the terms; a sheet that cannot be read leaves them unstyled. */
const ruleStyles = async (): Promise<string> => {
  try {
    return (await import('@/assets/html/rule_styles.css?raw')).default;
  } catch (error) {
    logger.log(`⚠️ 無法讀取條款樣式: ${describeError(error)}`);
    return '';
  }
};

export type ServiceTermsLoad =
  /** The terms as a document of their own. */
  | Readonly<{ kind: 'terms'; html: string }>
  /** The error view with this text (the backend's, possibly empty). */
  | Readonly<{ kind: 'failed'; errorText: string }>;

/** The service terms of one kind, fetched from the member backend as HTML and wrapped into a document. */
export const loadServiceTerms = async (store: AppStore, type: ServiceConditionType): Promise<ServiceTermsLoad> => {
  try {
    const answer = await (await store.get(paymentRepositoryProvider)).getServiceCondition(type);
    if (!answer.success || answer.data === undefined) return { kind: 'failed', errorText: answer.message };
    return { kind: 'terms', html: HtmlUtils.wrapInHtmlTemplate(answer.data.content ?? '', await ruleStyles()) };
  } catch (error) {
    logger.log(`❌ 載入服務條款失敗: ${describeError(error)}`);
    return { kind: 'failed', errorText: termsLoadFailedText };
  }
};
