/*
 * Checks sharing at three levels: the service that adds the app's subject and turns a failure into
 * an outcome, the browser sheet that chooses between Web Share and the clipboard, and the test
 * that tells a closed sheet from a real failure. The service runs against a fake platform from the
 * test store, while the browser sheet gets a hand-made navigator. The sheet itself may reject; the
 * service answers `failed` instead.
 */
import { describe, expect, it } from 'vitest';
import { isShareCancellation, ShareUnavailableError } from '@/core/platform/share_adapter';
import { NavigatorShareSheet } from '@/core/platform/web/navigator_share_sheet';
import { nativeShareServiceProvider } from '@/core/providers/share_providers';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';

const invitation = '邀請你加入璐茉會員，輸入邀請碼 AB12CD 領取好禮 https://app.lumora.example/invite';

describe('sharing text through the system share sheet', () => {
  it.each(['shared', 'cancelled', 'copied'] as const)(
    'shows the text with the app subject, and tells how the sheet closed (%s)',
    async (answer) => {
      const { store, fakes } = await createTestStore();
      // The fake's answer has to be set before the call, since the service passes on what the
      // platform reports.
      fakes.share.answer = answer;
      expect(await store.get(nativeShareServiceProvider).shareTextWithImage(invitation)).toBe(answer);
      // The caller gives only the text; the subject in the recorded content comes from the
      // service.
      expect(fakes.share.shared).toEqual([{ text: invitation, subject: '下載璐茉時尚廣場 APP' }]);
    },
  );

  it('a platform that fails to share is logged, and the caller is not failed', async () => {
    const { store, fakes } = await createTestStore();
    // With an error as its answer the fake stands for a platform that cannot share. The caller
    // gets an ordinary result, so the log line is the only place where the cause shows.
    fakes.share.answer = new ShareUnavailableError();
    expect(await store.get(nativeShareServiceProvider).shareTextWithImage(invitation)).toBe('failed');
    expect(testLog.has('❌ 分享失敗: ShareUnavailableError')).toBe(true);
  });
});

/** A browser with only the parts given. */
const browser = (parts: Partial<Pick<Navigator, 'share' | 'clipboard'>>) => parts as Navigator;

describe("the browser's share sheet", () => {
  const content = { text: invitation, subject: '下載璐茉時尚廣場 APP' };

  it('hands the text and subject to Web Share', async () => {
    const given: ShareData[] = [];
    // `void` discards the new length that `push` returns, so the fake resolves to nothing, as Web
    // Share does.
    const sheet = new NavigatorShareSheet(browser({ share: async (data) => void given.push(data ?? {}) }));
    expect(await sheet.share(content)).toBe('shared');
    // Web Share has no subject field, so the subject travels as `title`.
    expect(given).toEqual([{ title: '下載璐茉時尚廣場 APP', text: invitation }]);
  });

  // An undefined outcome marks the row whose failure must reach the caller. Only `AbortError`
  // counts as the member's own choice; `NotAllowedError` is a refusal and must not look like a
  // cancellation.
  it.each([
    ['the member closes the sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    [
      'the browser refuses without a tap',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      undefined,
    ],
  ])('%s', async (_case, failure, outcome) => {
    const sheet = new NavigatorShareSheet(
      browser({
        // Throwing inside an async function gives a rejected promise, the way a real browser
        // reports these failures.
        share: async () => {
          throw failure;
        },
      }),
    );
    // `toBe` demands the very same error object, so the sheet may not wrap or replace it.
    if (outcome === undefined) await expect(sheet.share(content)).rejects.toBe(failure);
    else expect(await sheet.share(content)).toBe(outcome);
  });

  it('without Web Share copies the text to the clipboard', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (text: string) => void copied.push(text) } as Clipboard;
    expect(await new NavigatorShareSheet(browser({ clipboard })).share(content)).toBe('copied');
    // Only the text is copied; the subject has no place on the clipboard.
    expect(copied).toEqual([invitation]);
  });

  it('without Web Share or a clipboard says sharing is unavailable', async () => {
    // With neither way open the sheet rejects with its own error type rather than resolving as if
    // something had been shared.
    await expect(new NavigatorShareSheet(browser({})).share(content)).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});

describe('a closed sheet, as the platforms word it', () => {
  // The two kinds of platform are told apart by different parts of the error. The browser rows
  // have an empty message, so only the name can decide; the Android rows are plain errors with the
  // same name, so only the message can.
  it.each([
    ['Android closed without a choice', new Error('Share canceled'), true],
    ['a browser closed without a choice', new DOMException('', 'AbortError'), true],
    ['Android given nothing to share', new Error('Must provide a URL or Message or files'), false],
    ['a browser refusing', new DOMException('', 'NotAllowedError'), false],
  ])('%s: %s', (_case, failure, isCancellation) => {
    expect(isShareCancellation(failure)).toBe(isCancellation);
  });
});
