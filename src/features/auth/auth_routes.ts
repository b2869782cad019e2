/*
 * Maps the sign-in paths to pages and turns what a navigation carries, its extra or its query,
 * into the props of the page it opens. The page table pairs each page name with a loader, and the
 * route builders refer to pages by those names. The finished list leaves as one feature
 * description, in which the login route has no parent and the routes made by `signIn` hang below
 * it.
 */
import { readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes, type RouteBuilder } from '@/core/routing/route_description';
import type { VerificationType } from './domain/models/verification_type';

/** The sign-in flow: login, registration, password recovery, activation and the invitation code. */

const pages = definePages({
  // Each loader runs its `import()` only when it is called, so importing the route table does not
  // load the page modules. A static import of a page here would undo that.
  LoginPage: async () => (await import('./presentation/pages/login_page')).LoginPage,
  RegisterPage: async () => (await import('./presentation/pages/register_page')).RegisterPage,
  RegisterDetailsPage: async () => (await import('./presentation/pages/register_details_page')).RegisterDetailsPage,
  ForgotLoginPasswordPage: async () =>
    (await import('./presentation/pages/forgot_login_password_page')).ForgotLoginPasswordPage,
  SetNewPasswordPage: async () => (await import('./presentation/pages/set_new_password_page')).SetNewPasswordPage,
  MembershipActivationPage: async () =>
    (await import('./presentation/pages/membership_activation_page')).MembershipActivationPage,
  PhoneVerificationPage: async () =>
    (await import('./presentation/pages/phone_verification_page')).PhoneVerificationPage,
  MembershipMgmInputPage: async () =>
    (await import('./presentation/pages/membership_mgm_input_page')).MembershipMgmInputPage,
});

/**
 * The page name is a closed union of the pages opened with nothing but an account, so passing
 * another page name does not compile.
 */
const accountFromExtra = (page: 'LoginPage' | 'RegisterPage' | 'MembershipActivationPage'): RouteBuilder =>
  pages.builder(page, ({ extra }) => pages.show(page, { account: readExtra.text(readExtra.map(extra), 'account') }));

/**
 * The parent is the literal path of the login route below, so a change of that path has to be made
 * here as well. `as const` keeps the fixed texts as literal types instead of widening them to
 * string.
 */
const signIn = (path: string, name: string, builder: RouteBuilder) =>
  ({ path, name, parent: '/login', access: 'signIn', builder }) as const;

export const authRoutes: FeatureRoutes = {
  feature: 'auth',
  routes: [
    { path: '/login', name: 'login', access: 'signIn', builder: accountFromExtra('LoginPage') },
    signIn('/login/register', 'register', accountFromExtra('RegisterPage')),
    signIn(
      '/login/register-details',
      'register-details',
      pages.builder('RegisterDetailsPage', ({ extra }) =>
        pages.show('RegisterDetailsPage', { extra: readExtra.map(extra) }),
      ),
    ),
    signIn('/login/forgot-password', 'forgot-password', pages.none('ForgotLoginPasswordPage')),
    signIn('/login/set-new-password', 'set-new-password', pages.none('SetNewPasswordPage')),
    signIn('/login/member-activation', 'member-activation', accountFromExtra('MembershipActivationPage')),
    signIn(
      '/login/phone-verification-input',
      'phone-verification-input',
      pages.builder('PhoneVerificationPage', ({ extra }) => {
        // Only the exact text 'register' selects registration; a missing or different type in the
        // extra ends up as 'activation'.
        const map = readExtra.map(extra);
        // The type's own values, so that its module stays with the sign-in pages.
        const type: VerificationType = readExtra.text(map, 'type') === 'register' ? 'register' : 'activation';
        return pages.show('PhoneVerificationPage', {
          type,
          account: readExtra.text(map, 'account'),
          password: readExtra.text(map, 'password'),
          userAccessToken: readExtra.text(map, 'userAccessToken'),
        });
      }),
    ),
    signIn(
      '/login/membership-mgm-input',
      'membership-mgm-input',
      pages.builder('MembershipMgmInputPage', ({ query }) =>
        pages.show('MembershipMgmInputPage', { source: readQuery.text(query, 'source') }),
      ),
    ),
  ],
};
