/*
 * Runs the two settings entries of the payment check against a recording screen and stubbed
 * services, and compares the exact order of dialogs and pushes. The shared scenarios run once for
 * each entry, covering opened and unopened services, failed answers, a missing card number, thrown
 * errors and a page that leaves midway. The last group covers the lock both entries share. That
 * lock lives in the module and outlasts a test, so each check must be awaited to its end, or the
 * next one would return at once without doing anything.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { testLog } from '@/test/test_log';
import {
  PaymentCheckHelper,
  type PaymentEntryScreen,
  type PaymentEntryServices,
  type PaymentOpenings,
} from './payment_check_helper';

/** A screen that records what the check showed and where it went; the warning closes when `closeWarning` runs. */
class FakeScreen implements PaymentEntryScreen {
  /**
   * Dialogs and pushes share one list, so a test can assert their order across kinds.
   */
  readonly events: string[] = [];
  readonly pushes: [string, unknown][] = [];
  isShown = true;
  /**
   * Goes up on showing and down on closing: 0 means balanced, 1 a dialog left open, and -1 one
   * closed twice.
   */
  openProgress = 0;
  private warningClosed: (() => void) | undefined;
  /** Runs when the warning opens (a page that leaves meanwhile, say); the warning closes after it. */
  onWarning: () => void = () => {};

  isOnScreen = () => this.isShown;
  push = (location: string, extra?: unknown) => {
    this.events.push(`push ${location}`);
    this.pushes.push([location, extra]);
  };
  showProgress = () => {
    this.openProgress += 1;
    this.events.push('progress');
    return () => {
      this.openProgress -= 1;
      this.events.push('progress closed');
    };
  };
  showWarning = (message: string, buttonText: string, title: string) => {
    this.events.push(`warning ${title}: ${message} [${buttonText}]`);
    // The executor runs synchronously, so `onWarning` has finished before the promise resolves. A
    // page that leaves in that hook is therefore already gone when the check resumes and asks
    // `isOnScreen`.
    return new Promise<unknown>((resolve) => {
      this.warningClosed = () => resolve(true);
      this.onWarning();
      this.warningClosed();
    });
  };
  /**
   * An async body runs at once up to its first await, so the event is recorded even though the
   * check doesn't await the error dialog.
   */
  showError = async (message: string) => {
    this.events.push(`error ${message}`);
  };
}

/**
 * Nothing is opened by default, so a check with unchanged services goes on to the warning and the
 * password question.
 */
const openings = (changes: Partial<PaymentOpenings> = {}): PaymentOpenings => ({
  hasZurAzevar: false,
  hasRedude: false,
  ...changes,
});

/** Services that answer at once unless told otherwise; `calls` shows what was asked. */
const services = (changes: Partial<PaymentEntryServices> = {}) => {
  const calls: string[] = [];
  // `changes` is spread last and replaces a default whole, its recording included. An override
  // that should still appear in `calls` has to push its own entry.
  const all: PaymentEntryServices = {
    memberCardNumber: async () => '8860012345678',
    checkZurAzevarStatus: async (cardNo) => {
      calls.push(`status ${cardNo}`);
      return ApiResponse.success(openings());
    },
    checkRedUdeIsFirst: async () => {
      calls.push('check is first');
      return ApiResponse.success({ status: '1' });
    },
    ...changes,
  };
  return { services: all, calls };
};

const redUdeNotOpen = '你的RedUde尚未開通，請從右上角支付入口進行設定';
const zurAzevarNotOpen = '你的ZurAzevar尚未開通，請從右上角支付入口進行設定';

/**
 * Each row holds the name, the entry function, the openings that count as opened for it, its
 * settings route and its warning text. The functions don't use `this`, so they can be passed
 * around detached.
 */
const entries = [
  [
    'RedUde',
    PaymentCheckHelper.checkAndNavigateToRedUde,
    { hasRedude: true },
    '/payment-main/redude/setup',
    redUdeNotOpen,
  ],
  [
    'ZurAzevar',
    PaymentCheckHelper.checkAndNavigateToZurAzevar,
    { hasZurAzevar: true },
    '/payment-main/zurazevar/setup',
    zurAzevarNotOpen,
  ],
] as const;

describe.each(entries)('the %s entry', (_entry, check, opened, settingsRoute, notOpenText) => {
  it('opens the settings of an opened service without asking for the password', async () => {
    const screen = new FakeScreen();
    const { services: all, calls } = services({
      checkZurAzevarStatus: async (cardNo) => {
        calls.push(`status ${cardNo}`);
        return ApiResponse.success(openings(opened));
      },
    });
    await check(all, screen);
    expect(screen.events).toEqual(['progress', 'progress closed', `push ${settingsRoute}`]);
    // One wallet status query answers for both services, so the RedUde entry asks it too. The
    // missing 'check is first' entry proves that the password question was skipped.
    expect(calls).toEqual(['status 8860012345678']);
  });

  // Only an empty or absent status means no password. The blank is not trimmed, so ' ' leads to
  // the input page just as '1' does.
  it.each([
    ['a password', { status: '1' }, '/payment-password-input'],
    ['a password of blanks', { status: ' ' }, '/payment-password-input'],
    ['no password', { status: '' }, '/payment-password-setup'],
    ['no status at all', {}, '/payment-password-setup'],
  ])('explains a service that is not open, then leads a member with %s to %s', async (_case, answer, target) => {
    const screen = new FakeScreen();
    const { services: all } = services({ checkRedUdeIsFirst: async () => ApiResponse.success(answer) });
    await check(all, screen);
    expect(screen.events).toEqual([
      'progress',
      'progress closed',
      `warning 尚未開通: ${notOpenText} [確定]`,
      `push ${target}`,
    ]);
    // The pages hand the answer on to the payment hub.
    expect(screen.pushes[0]?.[1]).toBe(answer);
  });

  // A success without data takes the failure branch, and any message that isn't empty is shown as
  // it came. The general text appears only when the message is empty.
  it.each([
    ['an error answer with its message', ApiResponse.error('系統維護中', 'HTTP_503'), '系統維護中'],
    ['an error answer without a message', ApiResponse.error('', 'HTTP_503'), '無法確認支付密碼狀態，請稍後再試'],
    ['a success without data', ApiResponse.success<PaymentOpenings>(undefined, '查詢成功'), '查詢成功'],
  ])('shows the pay button’s error for a wallet status of %s', async (_case, answer, shown) => {
    const screen = new FakeScreen();
    const { services: all, calls } = services({ checkZurAzevarStatus: async () => answer });
    await check(all, screen);
    expect(screen.events).toEqual(['progress', 'progress closed', `error ${shown}`]);
    // The overridden status query doesn't record itself, so an empty list here means that the
    // password check was never asked.
    expect(calls).toEqual([]);
  });

  it.each([
    ['with its message', ApiResponse.error('認證失敗，請重新登入', 'AUTH_ERROR'), '認證失敗，請重新登入'],
    ['without a message', ApiResponse.error(''), '無法確認支付密碼狀態，請稍後再試'],
  ])(
    'shows the pay button’s error for a failed password check %s, and never the set-up page',
    async (_case, answer, shown) => {
      const screen = new FakeScreen();
      const { services: all } = services({ checkRedUdeIsFirst: async () => answer });
      await check(all, screen);
      // The warning was recorded earlier in this path, so only the last event is compared.
      expect(screen.events.at(-1)).toBe(`error ${shown}`);
      expect(screen.pushes).toEqual([]);
      expect(testLog.lines).toContain(`❌ PaymentCheckHelper: CheckIsFirst API failed - ${answer.message}`);
    },
  );

  it('does nothing for a member without a member card', async () => {
    const screen = new FakeScreen();
    const { services: all, calls } = services({ memberCardNumber: async () => '' });
    await check(all, screen);
    // The card number is read before the progress dialog opens, so an empty one leaves no trace on
    // screen.
    expect(screen.events).toEqual([]);
    expect(calls).toEqual([]);
    expect(testLog.lines).toContain('⚠️ PaymentCheckHelper: cardNo is empty');
  });

  it('closes its progress and stops when the page leaves during the status query', async () => {
    const screen = new FakeScreen();
    const { services: all } = services({
      checkZurAzevarStatus: async () => {
        screen.isShown = false;
        return ApiResponse.success(openings(opened));
      },
    });
    await check(all, screen);
    expect(screen.events).toEqual(['progress', 'progress closed']);
    // The dialog is closed before the check asks whether the page is still there. Closing also
    // forgets the closer, so the final cleanup doesn't take the count to -1.
    expect(screen.openProgress).toBe(0);
  });

  it('asks nothing more when the page leaves while the warning is open', async () => {
    const screen = new FakeScreen();
    screen.onWarning = () => {
      screen.isShown = false;
    };
    const { services: all, calls } = services();
    await check(all, screen);
    expect(calls).toEqual(['status 8860012345678']);
    expect(screen.pushes).toEqual([]);
  });

  it('goes nowhere when the page leaves during the password check', async () => {
    const screen = new FakeScreen();
    const { services: all } = services({
      checkRedUdeIsFirst: async () => {
        screen.isShown = false;
        // The answer is a failure on purpose: the page must be found gone before the answer is
        // looked at, or the error dialog would open over another page.
        return ApiResponse.error('');
      },
    });
    await check(all, screen);
    expect(screen.events.filter((event) => event.startsWith('push') || event.startsWith('error'))).toEqual([]);
  });

  it('closes its progress and shows the error when a service throws', async () => {
    const screen = new FakeScreen();
    const { services: all } = services({
      checkZurAzevarStatus: async () => {
        throw new TypeError('broken');
      },
    });
    // The entry swallows the error, so callers need no catch. The progress dialog has to close
    // before the error one opens.
    await expect(check(all, screen)).resolves.toBeUndefined();
    expect(screen.events).toEqual(['progress', 'progress closed', 'error 無法確認支付密碼狀態，請稍後再試']);
    expect(testLog.lines.some((line) => line.includes('TypeError: broken'))).toBe(true);
  });
});

describe('entry checks one at a time', () => {
  it('a second tap while a check runs does nothing, whichever entry it taps', async () => {
    const screen = new FakeScreen();
    // Receives the resolver of the pending status query, which lets the test hold the first check
    // open while it taps again.
    let answer: (value: ApiResponse<PaymentOpenings>) => void = () => {};
    const { services: all, calls } = services({
      checkZurAzevarStatus: (cardNo) => {
        calls.push(`status ${cardNo}`);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    const first = PaymentCheckHelper.checkAndNavigateToZurAzevar(all, screen);
    // Both later taps return at once, because the first call takes the lock synchronously, before
    // its first await.
    await PaymentCheckHelper.checkAndNavigateToZurAzevar(all, screen);
    await PaymentCheckHelper.checkAndNavigateToRedUde(all, screen);
    // The status query starts only after the card number's promise settles. A timer turn lets
    // those microtasks finish, so `answer` is surely the real resolver; calling the placeholder
    // would leave `first` pending forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(ApiResponse.success(openings({ hasZurAzevar: true })));
    await first;
    expect(calls).toEqual(['status 8860012345678']);
    expect(screen.events).toEqual(['progress', 'progress closed', 'push /payment-main/zurazevar/setup']);

    // Once it has ended, the next tap checks again.
    await PaymentCheckHelper.checkAndNavigateToRedUde(
      services({ checkZurAzevarStatus: async () => ApiResponse.success(openings({ hasRedude: true })) }).services,
      screen,
    );
    // The screen is reused, so the list still holds the first push. The second entry proves that
    // the lock was released.
    expect(screen.pushes.map(([location]) => location)).toEqual([
      '/payment-main/zurazevar/setup',
      '/payment-main/redude/setup',
    ]);
  });
});
