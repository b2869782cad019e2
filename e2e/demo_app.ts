import type { Page } from '@playwright/test';

// The demo build's stand-ins for the phone's system (demo_backend/app_controls.ts).

const controls = async (page: Page) => {
  await page.waitForFunction(() => window.lumoraDemo !== undefined);
};

/** The phone's back button. */
export const pressSystemBack = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.pressBack());
};

/** A link the system hands to the running app (an App Link, the app's scheme invoked by a web page). */
export const openLinkFromOutside = async (page: Page, url: string): Promise<void> => {
  await controls(page);
  await page.evaluate((link) => window.lumoraDemo?.openUrl(link), url);
};

/** The links the app handed to the phone's other apps and browser (the demo's stand-in), oldest first. */
export const handedOnLinks = async (page: Page): Promise<string[]> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.handedOnLinks() ?? []);
};

/** Puts a location on top of the current page, as a tapped notification or ad does. */
export const pushInApp = async (page: Page, location: string): Promise<void> => {
  await controls(page);
  await page.evaluate((to) => window.lumoraDemo?.push(to), location);
};

/** Shakes the phone once. */
export const shakePhone = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.shake());
};

/** From now on (until the page loads again) the demo backend refuses a wrong password with this status. */
export const refuseWrongPasswordWith = async (page: Page, status: 401 | 403): Promise<void> => {
  await controls(page);
  await page.evaluate((answer) => window.lumoraDemo?.refuseWrongPasswordWith(answer), status);
};

/** From now on (until the page loads again) the demo backend leaves the carrier query unanswered. */
export const holdCarrierQueries = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.holdCarrierQueries());
};

/** From now on, also after a reload: the update check finds no update, a forced one, or a newer store version. */
export const answerUpdateCheckWith = async (page: Page, answer: 'none' | 'forced' | 'recommended'): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.answerUpdateCheckWith(next), answer);
};

/** The simulated biometric prompt until the page loads again: the enrolled kinds and how the next prompts end. */
export const setBiometrics = async (
  page: Page,
  setting: Parameters<NonNullable<Window['lumoraDemo']>['setBiometrics']>[0],
): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.setBiometrics(next), setting);
};

/** Whether the app has the window's secure mode (screenshot blocking) on. */
export const isSecureMode = async (page: Page): Promise<boolean> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.isSecureMode() ?? false);
};

/** From now on, until the page loads again, the app keeps traffic records as a uat build does. */
export const recordTraffic = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.recordTraffic());
};

/** The traffic records the app keeps, as the inspector would show them (JSON). */
export const trafficRecords = async (page: Page): Promise<string> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.trafficRecords() ?? '[]');
};

export type SharedContent = Readonly<{ text: string; subject: string }>;

/** What the demo's simulated share sheet was given, oldest first. */
export const sharedContents = async (page: Page): Promise<SharedContent[]> => {
  await controls(page);
  return JSON.parse(await page.evaluate(() => window.lumoraDemo?.sharedContents() ?? '[]')) as SharedContent[];
};

/** Waits for the simulated share sheet and picks a target, or dismisses it. */
export const answerShareSheet = async (page: Page, choice: 'pick' | 'dismiss'): Promise<void> => {
  await controls(page);
  await page.waitForFunction((answer) => window.lumoraDemo?.answerShareSheet(answer) === true, choice);
};

/** From now on, also after a reload: the back office's terms page of this path fails to load; undefined: none. */
export const failBackOfficePage = async (page: Page, path: string | undefined): Promise<void> => {
  await controls(page);
  await page.evaluate((failing) => window.lumoraDemo?.failBackOfficePage(failing), path);
};

export type RedUdeCounterPlan = Parameters<NonNullable<Window['lumoraDemo']>['setRedUdeCounter']>[0];

/** The demo counter charges the RedUde code on screen as planned; undefined: it charges nothing. */
export const setRedUdeCounter = async (page: Page, plan: RedUdeCounterPlan): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.setRedUdeCounter(next), plan);
};

/** The RedUde payment barcode that the demo backend last issued to the account. */
export const lastRedUdeCode = async (page: Page, account: string): Promise<string | undefined> => {
  await controls(page);
  return page.evaluate((of) => window.lumoraDemo?.lastRedUdeCode(of), account);
};

/** The app window's brightness as the app last set it; null: the system's own. */
export const appBrightness = async (page: Page): Promise<number | null> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.appBrightness() ?? null);
};

/** The simulated camera permission until the page loads again: its status and what a request answers. */
export const setCameraPermission = async (
  page: Page,
  setting: Parameters<NonNullable<Window['lumoraDemo']>['setCameraPermission']>[0],
): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.setCameraPermission(next), setting);
};

/** The simulated health store until the page loads again: step access, what a request answers, daily steps. */
export const setHealthSteps = async (
  page: Page,
  setting: Parameters<NonNullable<Window['lumoraDemo']>['setHealthSteps']>[0],
): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.setHealthSteps(next), setting);
};

/** Until the page loads again, the step challenge's claims are answered by the seed, as used up, or without a message. */
export const answerWalkRedeemWith = async (page: Page, answer: 'seed' | 'usedUp' | 'noMessage'): Promise<void> => {
  await controls(page);
  await page.evaluate((next) => window.lumoraDemo?.answerWalkRedeemWith(next), answer);
};

/** Until the page loads again, the phone has no Health Connect: every health call fails. */
export const setHealthConnectMissing = async (page: Page, isMissing: boolean): Promise<void> => {
  await controls(page);
  await page.evaluate((missing) => window.lumoraDemo?.setHealthConnectMissing(missing), isMissing);
};

/** The number on the launcher icon as the app last set it; null when the demo runs on another badge. */
export const launcherBadge = async (page: Page): Promise<number | null> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.launcherBadge() ?? null);
};

/** Until the page loads again, the account's wallet holds 0 (true) or its own balance (false). */
export const setWalletZeroBalance = async (page: Page, account: string, isZero: boolean): Promise<void> => {
  await controls(page);
  await page.evaluate(([of, zero]) => window.lumoraDemo?.setWalletZeroBalance(of, zero), [account, isZero] as const);
};

/** Opens the account's ZurAzevar wallet on the demo backend, as the counter would. */
export const openWallet = async (page: Page, account: string): Promise<void> => {
  await controls(page);
  await page.evaluate((of) => window.lumoraDemo?.openWallet(of), account);
};

/** The ZurAzevar pay code that the demo backend last issued to the account. */
export const lastZurAzevarPayCode = async (page: Page, account: string): Promise<string | undefined> => {
  await controls(page);
  return page.evaluate((of) => window.lumoraDemo?.lastZurAzevarPayCode(of), account);
};

/**
 * Waits until the page has drawn its next two frames and its main thread has nothing left to run, for a
 * check that nothing followed a step (a sheet that does not come back, a dialog that does not open).
 */
export const settlePage = async (page: Page): Promise<void> => {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
        );
      }),
  );
};

type DemoPushData = Readonly<Record<string, string>>;

/** A push opened from the tray (the messaging service's opened message). */
export const openPush = async (page: Page, data: DemoPushData): Promise<void> => {
  await controls(page);
  await page.evaluate((push) => window.lumoraDemo?.openPush(push), data);
};

/** The same push handed over by the host app's push channel. */
export const hostPush = async (page: Page, data: DemoPushData): Promise<void> => {
  await controls(page);
  await page.evaluate((push) => window.lumoraDemo?.hostPush(push), data);
};

/** A message received while the app is in front. */
export const receivePush = async (
  page: Page,
  message: Readonly<{ data: DemoPushData; notification?: { title?: string; body?: string } }>,
): Promise<void> => {
  await controls(page);
  await page.evaluate((received) => window.lumoraDemo?.receivePush(received), message);
};

/** Keeps the push that starts the tab's next load. */
export const launchPush = async (page: Page, data: DemoPushData): Promise<void> => {
  await controls(page);
  await page.evaluate((push) => window.lumoraDemo?.launchPush(push), data);
};

/** The shown local notifications, oldest first. */
export const localNotifications = async (page: Page): Promise<{ title: string; body: string }[]> => {
  await controls(page);
  return page.evaluate(() => window.lumoraDemo?.localNotifications() ?? []);
};

/** The member taps local notification `index`. */
export const tapLocalNotification = async (page: Page, index: number): Promise<void> => {
  await controls(page);
  await page.waitForFunction((i) => window.lumoraDemo?.tapLocalNotification(i) === true, index);
};

/** Until the page loads again, the demo backend answers a single bank gift activity. */
export const leaveSingleBankActivity = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.leaveSingleBankActivity());
};
