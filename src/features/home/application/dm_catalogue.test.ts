/*
 * Checks the DM rules as pure functions, with the time passed in instead of read from the clock.
 * The tests follow a DM's course: choosing its address and display, planning the point claim,
 * naming the gifts received and deciding where a tapped link goes. The claim tests share one
 * running event and change a field or the time, so a row's result comes from that change.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { type DmContent, dmClaimPlanOf, dmGiftNames, dmLinkDecision, dmPdfFileName, dmSourceOf } from './dm_catalogue';

describe('the DM source', () => {
  // Type 0 counts as a PDF whatever its address ends in; other types need a path ending in ".pdf".
  // For "DM.PDF?v=2" the text is lowered and cut at "?", leaving "dm.pdf"; for "view?f=a.pdf" the
  // cut leaves "view", so it is no PDF.
  it.each([
    [
      'a file DM with only a link that is no PDF',
      { type: 0, link: 'https://a.example/dm/page' },
      'https://a.example/dm/page',
      true,
    ],
    [
      'a file DM takes its file first',
      { type: 0, fileUrl: 'https://a.example/f.pdf', link: 'https://a.example/w' },
      'https://a.example/f.pdf',
      true,
    ],
    [
      'a web DM takes its link first',
      { type: 1, fileUrl: 'https://a.example/f.pdf', link: 'https://a.example/w' },
      'https://a.example/w',
      false,
    ],
    [
      'a web DM whose link is a PDF in capitals with a query',
      { type: 1, link: 'https://a.example/DM.PDF?v=2' },
      'https://a.example/DM.PDF?v=2',
      true,
    ],
    [
      'a web DM with an empty link falls back to its file',
      { type: 1, link: '', fileUrl: 'https://a.example/x.pdf' },
      'https://a.example/x.pdf',
      true,
    ],
    [
      '".pdf" only in the query is no PDF',
      { type: 1, link: 'https://a.example/view?f=a.pdf' },
      'https://a.example/view?f=a.pdf',
      false,
    ],
    ['plain http', { type: 3, link: 'http://a.example/w' }, 'http://a.example/w', false],
  ])('%s', (_name, dm, url, isPdf) => {
    expect(dmSourceOf(dm)).toEqual({ url, isPdf });
  });

  // Two ways lead to undefined: no filled address, or a chosen one that isn't http or https.
  // "dm/2026.pdf" belongs to the second, because new URL throws on a relative path without a base.
  it.each([
    ['nothing', { type: 0 }],
    ['empty texts', { type: 1, link: '', fileUrl: '' }],
    ['a script address', { type: 1, link: 'javascript:alert(1)' }],
    ['a local file', { type: 0, fileUrl: 'file:///data/dm.pdf' }],
    ['an inline document', { type: 1, link: 'data:text/html,<p>x</p>' }],
    ['no address at all', { type: 1, link: 'dm/2026.pdf' }],
  ])('shows nothing for %s', (_name, dm) => {
    expect(dmSourceOf(dm)).toBeUndefined();
  });

  it('names the local copy by the time only', () => {
    expect(dmPdfFileName(new Date(1767225600000))).toBe('dm_1767225600000.pdf');
  });
});

// Taipei dates: the event runs through the 28th.
const start = dayjs('2026-12-01T00:00:00+08:00');
const end = dayjs('2026-12-28T23:59:59+08:00');
/**
 * Passes each check of the claim plan for a signed-in user at noon on 10 December, the time most
 * rows below use.
 */
const running: DmContent = {
  type: 1,
  link: 'https://a.example/dm',
  eventType: 1,
  eventId: 'EV1',
  eventSecond: 12,
  dmId: 'DM1',
  activityStartDate: start,
  activityEndDate: end,
};
/**
 * The fixed offset makes the instant the same whatever time zone the tests run in.
 */
const inTaipei = (text: string) => new Date(`${text}+08:00`);

describe('the claim plan', () => {
  // Anything below 1 becomes the default of 5 seconds, then seconds turn into milliseconds: 12
  // gives 12,000, while 0 and -3 both give 5,000.
  it.each([
    ['12 seconds', running, 12_000],
    ['eventSecond 0 → 5 seconds', { ...running, eventSecond: 0 }, 5_000],
    ['a negative eventSecond → 5 seconds', { ...running, eventSecond: -3 }, 5_000],
    ['1 second', { ...running, eventSecond: 1 }, 1_000],
  ])('waits %s', (_name, dm, delayMs) => {
    expect(dmClaimPlanOf(dm, true, inTaipei('2026-12-10T12:00:00'))).toEqual({
      kind: 'claimAfter',
      delayMs,
      dmId: 'DM1',
      eventId: 'EV1',
    });
  });

  // Both comparisons are strict, so a time equal to the start or the end is still inside. The end
  // is 23:59:59.000; one millisecond later would be outside.
  it.each([
    ['at the first second', '2026-12-01T00:00:00'],
    ['at the last second', '2026-12-28T23:59:59'],
  ])('counts both ends as inside: %s', (_name, at) => {
    expect(dmClaimPlanOf(running, true, inTaipei(at)).kind).toBe('claimAfter');
  });

  // A missing event id and a missing DM id share one reason text with the wrong event type, so the
  // fragments looked for here are parts of the same sentence.
  it.each([
    ['a guest', running, false, '未登入'],
    ['no event', { ...running, eventType: 0 }, true, '無配合活動'],
    ['no event id', { ...running, eventId: '' }, true, '無配合活動'],
    ['no DM id', { ...running, dmId: undefined }, true, '缺少 dmId'],
    ['no start', { ...running, activityStartDate: undefined }, true, '時間區間為空'],
    ['no end', { ...running, activityEndDate: undefined }, true, '時間區間為空'],
    [
      'an event that ended',
      { ...running, activityEndDate: dayjs('2026-12-09T23:59:59+08:00') },
      true,
      '不在時間區間內',
    ],
    [
      'an event not begun',
      { ...running, activityStartDate: dayjs('2026-12-11T00:00:00+08:00') },
      true,
      '不在時間區間內',
    ],
  ])('starts nothing for %s', (_name, dm, isAuthenticated, reason) => {
    const plan = dmClaimPlanOf(dm, isAuthenticated, inTaipei('2026-12-10T12:00:00'));
    expect(plan.kind).toBe('none');
    // The kind is tested again to narrow the union, as only the "none" plan has a reason.
    expect(plan.kind === 'none' && plan.reason).toContain(reason);
  });
});

describe('the DM rules', () => {
  it('lists only the named gifts', () => {
    const names = dmGiftNames({
      success: true,
      giftSendList: [{ presentName: '10 點' }, { presentName: '' }, {}, { presentName: '購物袋' }],
    });
    expect(names).toBe('10 點\n購物袋');
  });

  // The scheme is lowered before it is compared, so "HTTP:" loads. Only four schemes are let
  // through; the app links and about:blank fall to "block" like any other.
  it.each([
    ['https://a.example/next', 'load'],
    ['HTTP://a.example/', 'load'],
    ['tel:0227001234', 'system'],
    ['mailto:service@a.example', 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['line://ti/p/@lumora', 'block'],
    ['javascript:alert(1)', 'block'],
    ['file:///etc/hosts', 'block'],
    ['about:blank', 'block'],
  ])('a link to %s: %s', (link, decision) => {
    expect(dmLinkDecision(link)).toBe(decision);
  });
});
