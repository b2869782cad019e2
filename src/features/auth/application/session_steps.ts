import type { AuthUser } from '@/features/auth/domain/models/auth_user';

/** The member profile's name, loaded without a loading state; undefined when the profile has none. */
export type ProfileNameReader = () => Promise<string | undefined>;

/** The user under the member profile's name when the profile has one; any failure keeps the user as given. */
export const withProfileName = async (user: AuthUser, readProfileName: ProfileNameReader): Promise<AuthUser> => {
  try {
    const name = await readProfileName();
    return name ? { ...user, memberName: name } : user;
  } catch {
    return user;
  }
};

/** Runs one step whose failure must not keep the next steps from running; true when it succeeded. */
export const attempt = async (step: () => unknown): Promise<boolean> => {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
};

/** What the session needs of the biometric settings and the system's prompt. */
export type SessionBiometrics = Readonly<{
  getBiometricAccount: () => Promise<string | undefined>;
  isSetupCompleted: () => Promise<boolean>;
  resetBiometricSettings: () => Promise<void>;
  /** The system's biometric prompt: true when the member passed it. */
  prompt: () => Promise<boolean>;
}>;

/** Biometric login belongs to one account: it is stale once another account logged in with its password. */
export const isBiometricLoginStale = (
  biometricAccount: string | undefined,
  isSetupCompleted: boolean,
  loggedInAccount: string,
): boolean => {
  const hasBiometricAccount = biometricAccount !== undefined && biometricAccount !== '';
  return hasBiometricAccount ? biometricAccount !== loggedInAccount : isSetupCompleted;
};

/** Switches a stale biometric login off after a password login; the login stands whatever happens here. */
export const checkBiometricAccount = async (biometrics: SessionBiometrics, loggedInAccount: string): Promise<void> => {
  await attempt(async () => {
    const biometricAccount = await biometrics.getBiometricAccount();
    const isSetupCompleted = await biometrics.isSetupCompleted();
    if (isBiometricLoginStale(biometricAccount, isSetupCompleted, loggedInAccount)) {
      await biometrics.resetBiometricSettings();
    }
  });
};
