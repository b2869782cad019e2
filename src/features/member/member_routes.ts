/*
 * Declares the routes of the member area as data: paths, parents, page builders, title rules and
 * funcType codes, gathered in memberRoutes. The page loaders come first, keyed by page name, and
 * the route entries pick a page by that key, either without props through pages.none or with props
 * read from the query through pages.builder and pages.show. Title rules and funcType entries
 * repeat the paths as plain strings, so a renamed path has to be changed there too.
 */
import { appPage } from '@/core/routing/app_pages';
import { readQuery } from '@/core/routing/route_arguments';
import { definePages, emptyBuilder, type FeatureRoutes, type NoProps } from '@/core/routing/route_description';
import { AppBarVariant, contains, exact, fixed } from '@/core/routing/shells/main_shell_rules';

/** The member area: personal area, profile and password, settings, account unbinding and the KivMile rewards. */

const pages = definePages({
  // The import sits inside the function, so the page's module is fetched when the loader is called
  // and not when the routes are read. The key must equal the string given to pages.builder,
  // pages.show or pages.none below.
  InvoiceBarcodeSettingsPage: async () =>
    (await import('./presentation/pages/invoice_barcode_settings_page')).InvoiceBarcodeSettingsPage,
  BiometricSettingsPage: async () =>
    (await import('./presentation/pages/biometric_settings_page')).BiometricSettingsPage,
  AccountDeletionPage: async () => (await import('./presentation/pages/account_deletion_page')).AccountDeletionPage,
  // Step 1 pushes the path of this page as a plain string, and this page does the same for the
  // verify page. The paths in the route list and in those pushes have to stay equal.
  AccountDeletionConfirmPage: async () =>
    (await import('./presentation/pages/account_deletion_confirm_page')).AccountDeletionConfirmPage,
  AccountDeletionVerifyPage: async () =>
    (await import('./presentation/pages/account_deletion_verify_page')).AccountDeletionVerifyPage,
  PersonalAreaPage: appPage<Readonly<{ showReferralDialog: boolean }>>('PersonalAreaPage'),
  ProfileEditPage: async () => (await import('./presentation/pages/profile_edit_page')).ProfileEditPage,
  ChangePasswordPage: async () => (await import('./presentation/pages/change_password_page')).ChangePasswordPage,
  MileageRewardsPage: appPage<NoProps>('MileageRewardsPage'),
  MileageActivityInfoPage: async () =>
    (await import('./presentation/pages/mileage_activity_info_page')).MileageActivityInfoPage,
});

/**
 * Parent of the five settings and unbinding routes, and itself a route with an empty builder. The
 * children spell out their full paths, so changing this constant alone would leave them, and the
 * title rules, on the old prefix.
 */
const management = '/account-management';

/**
 * In titleRules a longer path stands before the shorter one it contains:
 * '/profile/rewards/activity-info' also contains '/profile/rewards', so both rules fit it and the
 * order matters. One rule covers all three unbinding steps, since
 * '/account-management/account-deletion/confirm' contains '/account-management/account-deletion'.
 * '/profile' is matched exactly because contains would also fit '/profile/edit'. The funcTypes '8'
 * and '73' both open the profile with the referral dialog, through the same query flag that the
 * profile route reads.
 */
export const memberRoutes: FeatureRoutes = {
  feature: 'member',
  routes: [
    { path: management, name: 'account-management', inShell: true, builder: emptyBuilder },
    {
      path: '/account-management/invoice-barcode',
      name: 'invoice-barcode-settings',
      parent: management,
      inShell: true,
      builder: pages.builder('InvoiceBarcodeSettingsPage', ({ query }) =>
        pages.show('InvoiceBarcodeSettingsPage', { from: readQuery.text(query, 'from') }),
      ),
    },
    {
      path: '/account-management/biometric-settings',
      name: 'biometric-settings',
      parent: management,
      inShell: true,
      builder: pages.none('BiometricSettingsPage'),
    },
    {
      path: '/account-management/account-deletion',
      name: 'account-deletion',
      parent: management,
      inShell: true,
      builder: pages.none('AccountDeletionPage'),
    },
    // Children of the management page, not of the deletion page: back from them skips it.
    {
      path: '/account-management/account-deletion/confirm',
      name: 'account-deletion-confirm',
      parent: management,
      inShell: true,
      builder: pages.none('AccountDeletionConfirmPage'),
    },
    {
      path: '/account-management/account-deletion/verify',
      name: 'account-deletion-verify',
      parent: management,
      inShell: true,
      builder: pages.none('AccountDeletionVerifyPage'),
    },
    {
      path: '/profile',
      name: 'profile',
      inShell: true,
      appBar: AppBarVariant.profile,
      extendsBehindAppBar: true,
      builder: pages.builder('PersonalAreaPage', ({ query }) =>
        pages.show('PersonalAreaPage', { showReferralDialog: readQuery.flag(query, 'show_referral_dialog') }),
      ),
    },
    {
      path: '/profile/edit',
      name: 'profile-edit',
      parent: '/profile',
      inShell: true,
      builder: pages.none('ProfileEditPage'),
    },
    {
      path: '/profile/change-password',
      name: 'change-password',
      parent: '/profile',
      inShell: true,
      builder: pages.none('ChangePasswordPage'),
    },
    {
      path: '/profile/rewards',
      name: 'profile-rewards',
      parent: '/profile',
      inShell: true,
      builder: pages.none('MileageRewardsPage'),
    },
    {
      path: '/profile/rewards/activity-info',
      name: 'mileage-activity-info',
      parent: '/profile/rewards',
      inShell: true,
      builder: pages.none('MileageActivityInfoPage'),
    },
  ],
  titleRules: [
    [contains('/profile/rewards/activity-info'), fixed('璐里程活動說明')],
    [contains('/profile/rewards'), fixed('璐里程說明')],
    [contains('/account-management/biometric-settings'), fixed('生物辨識設定')],
    [contains('/account-management/invoice-barcode'), fixed('設定發票條碼')],
    [contains('/account-management/account-deletion'), fixed('帳號解除')],
    [contains('/profile/edit'), fixed('編輯個人資料')],
    [contains('/profile/change-password'), fixed('修改新密碼')],
    [exact('/profile'), fixed('個人專區')],
  ],
  funcTypes: [
    { funcType: '7', route: '/profile' },
    { funcType: '8', route: '/profile', parameters: [['show_referral_dialog', 'true']] },
    { funcType: '72', route: '/profile/rewards' },
    { funcType: '73', route: '/profile', parameters: [['show_referral_dialog', 'true']] },
  ],
};
