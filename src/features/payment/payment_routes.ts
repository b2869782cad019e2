/*
 * Describes the payment feature's routes: which path shows which page, with what props, title and
 * place in the shell. `pages` maps page names to their components, and the route builders pick
 * from it by name. What a caller hands over arrives as an untyped `extra`, so the builders that
 * use it narrow it first and fill in fallbacks before showing the page. The hub's child routes and
 * the password routes are made by two small helpers that supply the fields they share.
 */
import { appPage } from '@/core/routing/app_pages';
import { readExtra } from '@/core/routing/route_arguments';
import {
  definePages,
  type FeatureRoutes,
  type NoProps,
  type RouteBuilder,
  routeModule,
} from '@/core/routing/route_description';
import { AppBarVariant, contains, exact, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** The payment hub with RedUde and ZurAzevar, card binding and management, and the payment-password pages. */

/**
 * `checkAnswer`: the payment check's answer the caller holds, handed on to the payment hub; `hubTab`: the
 * hub's tab to open after the password (the location's `tab`).
 */
type PaymentPasswordProps = Readonly<{ verifyOnly: boolean; checkAnswer?: object; hubTab?: number }>;

/**
 * Where an entry holds an `import`, the page's module is loaded when that function runs and not
 * together with this table. The builders refer to the keys by name, so a renamed key has to be
 * changed there as well.
 */
const pages = definePages({
  PaymentMainPage: appPage<NoProps>('PaymentMainPage'),
  PaymentRedUdeTermsPage: async () =>
    (await import('./presentation/pages/payment_redude_terms_page')).PaymentRedUdeTermsPage,
  // Serves two routes: the setup inside the hub and `/redude-payment`, which has neither a parent
  // nor the shell.
  PaymentRedUdeSetupPage: async () =>
    (await import('./presentation/pages/payment_redude_setup_page')).PaymentRedUdeSetupPage,
  PaymentResetPaymentPasswordPage: async () =>
    (await import('./presentation/pages/payment_reset_payment_password_page')).PaymentResetPaymentPasswordPage,
  // Its route passes on the `result` object and the `isSuccess` flag from the extra.
  PaymentRedUdeResultPage: async () =>
    (await import('./presentation/pages/payment_redude_result_page')).PaymentRedUdeResultPage,
  // Its route shows this page only when the extra holds a link; otherwise a message takes its
  // place.
  PaymentRedUdeOtpWebViewPage: async () =>
    (await import('./presentation/pages/payment_redude_otp_web_view_page')).PaymentRedUdeOtpWebViewPage,
  // Also the target of funcType '66', which adds the parameter `action` = `credit_card_manage`.
  // Its title switches between managing and editing with `isPaymentMethodEditMode`.
  PaymentMethodManagementPage: async () =>
    (await import('./presentation/pages/payment_method_management_page')).PaymentMethodManagementPage,
  // Like the RedUde terms route, its route passes true for `keepsActions`, so `inHub` leaves the
  // `appBar` entry out altogether.
  PaymentZurAzevarTermsPage: async () =>
    (await import('./presentation/pages/payment_zurazevar_terms_page')).PaymentZurAzevarTermsPage,
  PaymentZurAzevarSetupPage: async () =>
    (await import('./presentation/pages/payment_zurazevar_setup_page')).PaymentZurAzevarSetupPage,
  PaymentDigitalVoucherPage: appPage<NoProps>('PaymentDigitalVoucherPage'),
  PaymentCouponPage: appPage<NoProps>('PaymentCouponPage'),
  // One page for two routes: `/payment-main/redude` opens it with tab 0 and
  // `/payment-main/zurazevar` with tab 1.
  PaymentTabEntryPage: async () => (await import('./presentation/pages/payment_tab_entry_page')).PaymentTabEntryPage,
  // Its route accepts the link as a bare text or as the `url` entry of a map. With neither, the
  // page still opens, with an empty `url`.
  CreditCardBindingWebViewPage: async () =>
    (await import('./presentation/pages/credit_card_binding_web_view_page')).CreditCardBindingWebViewPage,
  // Takes the same props as the password input page; both routes build them with
  // `paymentPasswordPropsOf`.
  PaymentPasswordSetupPage: async () =>
    (await import('./presentation/pages/payment_password_setup_page')).PaymentPasswordSetupPage,
  PaymentPasswordInputPage: async () =>
    (await import('./presentation/pages/payment_password_input_page')).PaymentPasswordInputPage,
  PaymentForgotPasswordPage: async () =>
    (await import('./presentation/pages/payment_forgot_password_page')).PaymentForgotPasswordPage,
  PaymentChangePaymentPasswordPage: async () =>
    (await import('./presentation/pages/payment_change_payment_password_page')).PaymentChangePaymentPasswordPage,
});

/**
 * Shown in place of the OTP page when the route gets no link.
 */
export const missingOtpUrlText = '無法載入 OTP 驗證頁面：URL 未提供';
/**
 * Used only when the extra has no `title` text.
 */
const defaultOtpTitle = 'OTP信用卡驗證';

/**
 * What the payment-password pages take from their extra: a boolean is the verify-only flag itself, a map
 * with a "verifyOnly" entry counts only a true boolean there, and any other object is the payment
 * check's answer that the caller holds (handed on to the payment hub).
 */
// The hub's tab table comes with the password pages that hand a tab on, not with start-up.
const hubTabs = routeModule(() => import('./application/payment_hub_tabs'));

/**
 * Joins two sources: the extra decides `verifyOnly` and `checkAnswer`, the query's `tab` decides
 * `hubTab`. Without a `tab` in the query, `hubTab` is left out, so a page can tell "no tab asked
 * for" from tab 0.
 */
const paymentPasswordPropsOf = (extra: unknown, query: URLSearchParams): PaymentPasswordProps => {
  const tab = query.get('tab');
  const props = paymentPasswordPropsOfExtra(extra);
  if (tab === null) return props;
  // The tab table is available only after its module has loaded, which is why both password routes
  // list `hubTabs.load` beside their builder. If the table is not there, the hub's tab falls back
  // to 0.
  return { ...props, hubTab: hubTabs.current()?.paymentTabIndexOf(tab) ?? 0 };
};

/**
 * The tests run from the most specific form to the least: a boolean, a map with its own
 * `verifyOnly` entry, then any object. `true` gives `{ verifyOnly: true }`, and no extra at all
 * gives `{ verifyOnly: false }`.
 */
const paymentPasswordPropsOfExtra = (extra: unknown): PaymentPasswordProps => {
  if (typeof extra === 'boolean') return { verifyOnly: extra };
  const map = readExtra.map(extra);
  // Has to come before the object test below, which would take the whole extra for the payment
  // check's answer. `{ verifyOnly: 'true' }` gives false because the text is not the boolean, and
  // other entries of such a map are dropped.
  if (map !== undefined && Object.hasOwn(map, 'verifyOnly')) return { verifyOnly: map.verifyOnly === true };
  const answer = readExtra.objectItself(extra);
  // `checkAnswer` is left out, not set to undefined, when the extra holds no object.
  return answer === undefined ? { verifyOnly: false } : { verifyOnly: false, checkAnswer: answer };
};

/**
 * These constants serve as parents and as the paths of the three main routes. The child paths, the
 * title rules and the funcType entry spell their paths out in full, so a change here has to be
 * repeated there.
 */
const hub = '/payment-main';
const redUde = '/payment-main/redude';
const zurAzevar = '/payment-main/zurazevar';

// The hub's pages show no "Kiv卡" and "支付": they would lead in a circle. The service terms keep them.
const inHub = (path: string, name: string, parent: string, builder: RouteBuilder, keepsActions = false) =>
  ({
    path,
    name,
    parent,
    inShell: true,
    builder,
    ...(keepsActions ? {} : { appBar: AppBarVariant.noAction }),
  }) as const;

/**
 * Unlike `inHub`, this sets neither `parent` nor `inShell`: the password pages stand on their own
 * outside the hub.
 */
const passwordPage = (path: string, name: string, builder: RouteBuilder) =>
  ({ path, name, appBar: AppBarVariant.noAction, builder }) as const;

/**
 * A new hub page needs a route and, if its title should differ from "支付", a title rule.
 * `/payment-main/coupon`, for example, has no rule of its own and matches only the
 * `/payment-main/` prefix rule, which stands last among the title rules.
 */
export const paymentRoutes: FeatureRoutes = {
  feature: 'payment',
  routes: [
    {
      path: hub,
      name: 'payment-main',
      mainMenuPage: true,
      inShell: true,
      transition: 'fade',
      appBar: AppBarVariant.noAction,
      builder: pages.none('PaymentMainPage'),
    },
    // The live codes show only inside the hub, behind the payment password: on their own these go there.
    inHub(
      redUde,
      'payment-kivpay',
      hub,
      pages.builder('PaymentTabEntryPage', () => pages.show('PaymentTabEntryPage', { tab: 0 })),
    ),
    inHub('/payment-main/redude/terms', 'payment-kivpay-terms', redUde, pages.none('PaymentRedUdeTermsPage'), true),
    inHub('/payment-main/redude/setup', 'payment-kivpay-setup', redUde, pages.none('PaymentRedUdeSetupPage')),
    inHub(
      '/payment-main/redude/reset-password',
      'payment-kivpay-reset-password',
      redUde,
      pages.none('PaymentResetPaymentPasswordPage'),
    ),
    inHub(
      '/payment-main/redude/result',
      'payment-kivpay-result',
      redUde,
      pages.builder('PaymentRedUdeResultPage', ({ extra }) => {
        // If the extra is not a map, `map` is undefined and the page opens with `isSuccess` false.
        // Only the boolean true counts as success, so a missing or malformed outcome is not
        // presented as a completed payment.
        const map = readExtra.map(extra);
        return pages.show('PaymentRedUdeResultPage', {
          result: readExtra.object(map, 'result'),
          isSuccess: map?.isSuccess === true,
        });
      }),
    ),
    inHub(
      '/payment-main/redude/otp-webview',
      'payment-kivpay-otp-webview',
      redUde,
      pages.builder('PaymentRedUdeOtpWebViewPage', ({ extra }) => {
        const map = readExtra.map(extra);
        // A missing link and an empty one are made the same here, so the single test below covers
        // both and the page can count on a non-empty `url`.
        const url = readExtra.text(map, 'url') ?? '';
        if (url === '') return { kind: 'message', text: missingOtpUrlText };
        return pages.show('PaymentRedUdeOtpWebViewPage', {
          url,
          title: readExtra.text(map, 'title') ?? defaultOtpTitle,
        });
      }),
    ),
    inHub(
      '/payment-main/payment_method_management',
      'payment-method-management',
      hub,
      pages.none('PaymentMethodManagementPage'),
    ),
    inHub(
      zurAzevar,
      'payment-kivwallet',
      hub,
      pages.builder('PaymentTabEntryPage', () => pages.show('PaymentTabEntryPage', { tab: 1 })),
    ),
    inHub(
      '/payment-main/zurazevar/terms',
      'payment-kivwallet-terms',
      zurAzevar,
      pages.none('PaymentZurAzevarTermsPage'),
      true,
    ),
    inHub(
      '/payment-main/zurazevar/setup',
      'payment-kivwallet-setup',
      zurAzevar,
      pages.none('PaymentZurAzevarSetupPage'),
    ),
    inHub('/payment-main/digital-voucher', 'payment-digital-voucher', hub, pages.none('PaymentDigitalVoucherPage')),
    inHub('/payment-main/coupon', 'payment-coupon', hub, pages.none('PaymentCouponPage')),
    {
      path: '/redude-payment',
      name: 'redude-payment',
      builder: pages.none('PaymentRedUdeSetupPage'),
    },
    passwordPage(
      '/payment-password-setup',
      'payment-password-setup',
      pages.builder(
        'PaymentPasswordSetupPage',
        ({ extra, query }) => pages.show('PaymentPasswordSetupPage', paymentPasswordPropsOf(extra, query)),
        [hubTabs.load],
      ),
    ),
    passwordPage(
      '/payment-password-input',
      'payment-password-input',
      pages.builder(
        'PaymentPasswordInputPage',
        ({ extra, query }) => pages.show('PaymentPasswordInputPage', paymentPasswordPropsOf(extra, query)),
        [hubTabs.load],
      ),
    ),
    passwordPage('/forgot-payment-password', 'forgot-payment-password', pages.none('PaymentForgotPasswordPage')),
    passwordPage(
      '/change-payment-password',
      'change-payment-password',
      pages.builder('PaymentChangePaymentPasswordPage', ({ extra }) => {
        // Missing entries become empty texts and the page opens all the same, unlike the OTP page,
        // which is not shown without its link.
        const map = readExtra.map(extra);
        return pages.show('PaymentChangePaymentPasswordPage', {
          account: readExtra.text(map, 'account') ?? '',
          mobile: readExtra.text(map, 'mobile') ?? '',
        });
      }),
    ),
    // Full-screen although its path begins with a shell route's: the shell's /payment-main has no such child.
    {
      path: '/payment-main/credit-card-binding',
      name: 'payment-credit-card-binding',
      transition: 'slide',
      appBar: AppBarVariant.noAction,
      builder: pages.builder('CreditCardBindingWebViewPage', ({ extra }) =>
        // Never from the query: the bank's address is a one-time link and stays out of the location.
        pages.show('CreditCardBindingWebViewPage', {
          url: (typeof extra === 'string' ? extra : readExtra.text(readExtra.map(extra), 'url')) ?? '',
        }),
      ),
    },
  ],
  titleRules: [
    [contains('/payment-main/redude/terms'), fixed('RedUde服務條款')],
    [contains('/payment-main/redude/reset-password'), fixed('重設支付密碼')],
    [contains('/payment-main/redude/setup'), fixed('RedUde支付設定')],
    [contains('/payment-main/redude/result'), fixed('支付結果')],
    [contains('/payment-main/zurazevar/terms'), fixed('ZurAzevar服務條款')],
    [contains('/payment-main/zurazevar/setup'), fixed('ZurAzevar儲值設定')],
    [
      contains('/payment-main/payment_method_management'),
      ({ inputs }) => (inputs.isPaymentMethodEditMode ? '編輯信用卡' : '管理信用卡'),
    ],
    [exact('/payment-password-setup'), fixed('設定支付密碼')],
    [exact('/payment-password-input'), fixed('請輸入支付密碼')],
    [exact('/forgot-payment-password'), fixed('輸入資料')],
    [exact('/change-payment-password'), fixed('修改支付密碼')],
    [exact('/payment-main'), fixed('支付')],
    [prefix('/payment-main/'), fixed('支付')],
  ],
  funcTypes: [
    // The card management of RedUde; no route of its own exists for this type.
    {
      funcType: '66',
      route: '/payment-main/payment_method_management',
      parameters: [['action', 'credit_card_manage']],
    },
  ],
};
