import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { describeError, logger } from '@/core/utils/logger';
import { type LinkContext, UrlOpener } from '@/core/utils/url_opener';

/** Where an ad was tapped: whether its screen is still shown, and that screen's snack bar. */
export type AdTapContext = LinkContext & Readonly<{ showErrorSnackBar: (text: string) => void }>;

/** What a tap of kind "1" navigates with, besides its link and kind. */
export type AdTapTarget = Readonly<{
  funcType?: string;
  productId?: string;
  eventId?: string;
  couponVoucher?: string;
}>;

export const adLinkTitle = '廣告連結';

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The parameters of a function-type jump, in this order: `productId` ("_" stands for no product), `eventId`,
 * `couponVoucher`; each only when filled, values unchanged. Undefined when none qualifies.
 */
export const adNavigationParameters = (target: AdTapTarget): ReadonlyMap<string, string> | undefined => {
  const parameters = new Map<string, string>();
  if (isFilled(target.productId) && target.productId !== '_') parameters.set('productId', target.productId);
  if (isFilled(target.eventId)) parameters.set('eventId', target.eventId);
  if (isFilled(target.couponVoucher)) parameters.set('couponVoucher', target.couponVoucher);
  return parameters.size === 0 ? undefined : parameters;
};

const shown = (text: string | undefined): string => text ?? 'null';

const openExternalLink = (context: AdTapContext, link: string | undefined): void => {
  if (!isFilled(link)) {
    logger.log('⚠️ [AdNavigation] 外部連結為空，無法開啟 WebView');
    context.showErrorSnackBar('連結不存在');
    return;
  }
  logger.log(`🔔 [AdNavigation] 開啟廣告連結（社群連結走外部 App）: ${link}`);
  try {
    // Not awaited; what goes wrong later inside the opener is the opener's to handle.
    UrlOpener.open(context, link, adLinkTitle).catch((error: unknown) => {
      logger.log(`❌ [AdNavigation] 開啟連結失敗: ${describeError(error)}`);
    });
  } catch (error) {
    logger.log(`❌ [AdNavigation] 開啟連結失敗: ${describeError(error)}`);
    context.showErrorSnackBar('開啟網頁失敗');
  }
};

const navigateByFuncType = (context: AdTapContext, target: AdTapTarget): void => {
  const { funcType } = target;
  if (!isFilled(funcType)) {
    logger.log('⚠️ [AdNavigation] funcType 為空，無法導航');
    context.showErrorSnackBar('功能類型不存在');
    return;
  }
  logger.log(
    `🔔 [AdNavigation] 使用 FuncTypeNavigator 導航: funcType=${funcType}, productId=${shown(target.productId)}, ` +
      `eventId=${shown(target.eventId)}, couponVoucher=${shown(target.couponVoucher)}`,
  );
  const failed = (error: unknown): void => {
    logger.log(`❌ [AdNavigation] 導航失敗: ${describeError(error)}`);
    context.showErrorSnackBar('頁面導航失敗');
  };
  try {
    // The type is not checked here: the router's redirect resolves it, an unknown one to the home page.
    FuncTypeNavigator.navigate(funcType, adNavigationParameters(target)).catch(failed);
  } catch (error) {
    failed(error);
  }
};

/** The one rule for an ad tap. It records nothing: a caller that reports the tap does so before. */
export const AdNavigationService = {
  /**
   * Kind "0" opens `link` as a web link titled "廣告連結"; kind "1" navigates by the function type with its
   * parameters; an absent or any other kind (compared exactly: " 1" and "01" are others) does nothing.
   * Starts the opening or the navigation without waiting for it.
   */
  handleAdClick(
    context: AdTapContext,
    link: string | undefined,
    type: string | undefined,
    target: AdTapTarget = {},
  ): void {
    if (type === undefined) {
      logger.log('⚠️ [AdNavigation] type 為 null，無法處理點擊');
    } else if (type === '0') {
      openExternalLink(context, link);
    } else if (type === '1') {
      navigateByFuncType(context, target);
    } else {
      logger.log(`⚠️ [AdNavigation] 未知的 type 值: ${type}`);
    }
  },
};
