/*
 * Drives the rules dialog through mounted overlays and checks where its page comes from, what it
 * shows when a source fails and what a link in the frame does. `open` prepares the overlays and
 * the demo member session before showing the dialog, with the assets passed in by `countedAssets`.
 * The counters in `reads` then tell which packaged files were fetched. Tests that need another
 * backend answer replace the handler with `server.use` before calling `open`, because loading
 * starts with the dialog.
 */
import { server } from '@demo/node';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { demoMemberSession } from '@/test/demo_member_session';
import { mountOverlays, openDialogCount, showing } from '@/test/step_widgets_host';
import { testLog } from '@/test/test_log';
import {
  packagedRuleAssets,
  type RuleAssets,
  ruleLoadFailedText,
  StepToWinRuleDialog,
  styleSheetLink,
  withInlinedStyleSheet,
} from './step_to_win_rule_dialog';

/**
 * The leading star matches any origin, so the handlers do not depend on the configured base
 * address.
 */
const rule = '*/api/app/Walk/Rule.do';

afterEach(() => {
  // Puts back the real `rootNavigator.push` after the link test has spied on it.
  vi.restoreAllMocks();
});

// The test run serves style sheets empty; this one shows where the sheet went.
const sheet = '.rule-sheet { color: #222222; }';

/** The packaged page and a style sheet, counted, and failing where asked. */
const countedAssets = (failing: 'styleSheet' | 'localPage' | undefined = undefined) => {
  // The same object is returned and later mutated, so a test can read the counts after the dialog
  // has loaded.
  const reads = { styleSheet: 0, localPage: 0 };
  const assets: RuleAssets = {
    styleSheet: async () => {
      // Counted before the throw, so a failed read is counted too.
      reads.styleSheet += 1;
      if (failing === 'styleSheet') throw new Error('no style sheet');
      return sheet;
    },
    localPage: async () => {
      reads.localPage += 1;
      if (failing === 'localPage') throw new Error('no page');
      // Uses the real packaged page, so the fallback tests also prove that the page contains the
      // exact link which gets replaced.
      return packagedRuleAssets.localPage();
    },
  };
  return { reads, assets };
};

const open = async (assets: RuleAssets) => {
  const host = await mountOverlays();
  await demoMemberSession(host);
  await showing(() => StepToWinRuleDialog.show(host.links, assets));
  const dialog = screen.getByRole('dialog', { name: '任務說明' });
  return { ...host, dialog };
};

const framedPage = async (dialog: HTMLElement): Promise<HTMLIFrameElement> => {
  // The iframe exists only once the rules text is in state, hence the wait; the cast below relies
  // on it having succeeded.
  await vi.waitFor(() => expect(dialog.querySelector('iframe')).not.toBeNull());
  return dialog.querySelector('iframe') as HTMLIFrameElement;
};

describe('the rules dialog', () => {
  it('shows the backend’s rules with the style sheet, without reading the packaged page', async () => {
    const { reads, assets } = countedAssets();
    const { dialog } = await open(assets);
    expect(within(dialog).getByRole('status', { name: '載入中' })).toBeInTheDocument();
    const frame = await framedPage(dialog);
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('步步為贏任務說明');
    expect(page).toContain(sheet);
    expect(reads).toEqual({ styleSheet: 1, localPage: 0 });
    expect(testLog.has('✅ 從 API 載入規則 HTML')).toBe(true);
    // The spinner goes away on the frame's load event, not when the text arrives, so the event is
    // fired by hand here.
    fireEvent.load(frame);
    expect(within(dialog).queryByRole('status', { name: '載入中' })).toBeNull();
  });

  // A missing rule, an empty one and a 503 reply must all end in the same fallback, with each
  // packaged file read exactly once.
  it.each([
    ['no rules', () => HttpResponse.json({ data: {} })],
    ['empty rules', () => HttpResponse.json({ data: { rule: '' } })],
    ['a failing backend', () => HttpResponse.json({ message: '系統忙碌' }, { status: 503 })],
  ])('with %s shows the packaged page with its style sheet in place of its link', async (_case, reply) => {
    server.use(http.get(rule, reply));
    const { reads, assets } = countedAssets();
    const { dialog } = await open(assets);
    const page = (await framedPage(dialog)).getAttribute('srcdoc') ?? '';
    expect(page).toContain('<h3>一、如何參加</h3>');
    expect(page).not.toContain(styleSheetLink);
    expect(page).toContain(sheet);
    expect(reads).toEqual({ styleSheet: 1, localPage: 1 });
    expect(testLog.has('⚠️ 降級為本地 HTML')).toBe(true);
  });

  it.each(['styleSheet', 'localPage'] as const)(
    'a %s that cannot be read shows the failure, and it still closes',
    async (failing) => {
      // The backend gives no rules, so both assets are needed and either failure reaches the error
      // text. The style sheet is read first, so its failure ends the load before the backend is
      // asked.
      server.use(http.get(rule, () => HttpResponse.json({ data: {} })));
      const { assets } = countedAssets(failing);
      const { dialog } = await open(assets);
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(ruleLoadFailedText);
      expect(dialog.querySelector('iframe')).toBeNull();
      expect(within(dialog).queryByRole('status', { name: '載入中' })).toBeNull();
      await userEvent.click(within(dialog).getByRole('button', { name: '關閉' }));
      expect(openDialogCount()).toBe(0);
    },
  );

  it('a web link closes the rules before it opens; other links stay in place', async () => {
    // Resolves without navigating, so the call can be inspected while no other screen opens.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const { dialog } = await open(countedAssets().assets);
    const frame = await framedPage(dialog);
    const post = (link: string) =>
      act(() => {
        // Imitates a tap reported by the frame: `source` is the frame's own window, and `act`
        // flushes the closing before the dialogs are counted.
        window.dispatchEvent(
          new MessageEvent('message', { data: { sandboxedFrameLink: link }, source: frame.contentWindow }),
        );
      });
    await post('javascript:alert(1)');
    expect(openDialogCount()).toBe(1);
    await post('https://www.lumora.com.tw/walk/rule');
    expect(openDialogCount()).toBe(0);
    // The address and the title are each percent-encoded (a colon becomes %3A, a slash %2F), so
    // both survive as single query values.
    expect(push).toHaveBeenCalledWith(
      `/webview?url=${encodeURIComponent('https://www.lumora.com.tw/walk/rule')}&title=${encodeURIComponent('任務說明')}`,
    );
  });

  it('inlines only the exact link to its style sheet', () => {
    // With two identical links, the first turns into the style element and the second stays as
    // text.
    expect(withInlinedStyleSheet(`<head>${styleSheetLink}${styleSheetLink}</head>`, 'a{}')).toBe(
      `<head><style>a{}</style>${styleSheetLink}</head>`,
    );
    // Without the `./` in the href the link is not an exact match, so the page comes back
    // unchanged.
    expect(withInlinedStyleSheet('<link rel="stylesheet" href="rule_styles.css">', 'a{}')).toBe(
      '<link rel="stylesheet" href="rule_styles.css">',
    );
  });
});
