// The next step of the member's account after a login or registration answer:
// "0" failed, "1" register, "2" verify the phone, "3" activate the membership, "4" set a new password, "5" done.
const routes: Readonly<Record<string, string>> = {
  '1': '/login/register',
  '2': '/login/phone-verification-input',
  '3': '/login/member-activation',
  '4': '/login/set-new-password',
  '5': '/home',
};

export const LoginResultCodeRouter = {
  getRouteByResultCode(resultCode: string | undefined): string | undefined {
    if (resultCode === undefined || resultCode === '' || resultCode === '0') return undefined;
    return routes[resultCode] ?? '/home';
  },
  shouldNavigate(resultCode: string | undefined): boolean {
    return resultCode !== undefined && resultCode !== '0';
  },
  isLoginSuccess(resultCode: string | undefined): boolean {
    return resultCode === '5';
  },
};
