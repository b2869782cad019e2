import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenFaces } from 'virtual:first-screen-font';
import { server } from '@demo/node';
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { loadedFontWeights } from '@/core/constants/app_theme';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, type TestSession, testSessions } from '@/test/test_app_router';
import {
  type CodePointRange,
  firstScreenWeights,
  parseUnicodeRange,
  sliceFacesOf,
} from '../../scripts/first_screen_font';

// The first screen's face holds only the characters its named sources write: a label changed or added on
// the shell or the home header without its source among them would be drawn in the system face, then jump.

const root = join(import.meta.dirname, '../..');
// What the app declares of each weight's face: its unicode-range, made from the cut font's own tables.
const faceRanges = firstScreenFaces.map((face) => parseUnicodeRange(face.unicodeRange));
const inRanges = (ranges: readonly CodePointRange[], codePoint: number) =>
  ranges.some(([first, last]) => first <= codePoint && codePoint <= last);
const faceHas = { has: (codePoint: number) => faceRanges.every((ranges) => inRanges(ranges, codePoint)) };

const fontHas = (() => {
  const slices = sliceFacesOf(
    readFileSync(join(root, 'node_modules/@fontsource/noto-sans-tc/400.css'), 'utf8'),
  ).flatMap((slice) => slice.ranges);
  return (codePoint: number) => inRanges(slices, codePoint);
})();

/** The characters on screen that the app's font draws, the ads' column aside (it comes after the first screen). */
const drawnCharacters = (): string[] => {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.parentElement?.closest('[data-home-ads], script, style') != null) continue;
    texts.push(node.textContent ?? '');
  }
  return [...new Set([...texts.join('')])].filter((character) => fontHas(character.codePointAt(0) ?? 0));
};

const missingFromFace = (characters: readonly string[]) =>
  characters.filter((character) => !faceHas.has(character.codePointAt(0) ?? 0));

// The demo member's card once its values have come.
const memberValuesShown = () =>
  waitFor(
    () => {
      const tiles = [...document.querySelectorAll('[data-asset-tile]')].map((tile) => tile.textContent ?? '');
      expect(tiles).toHaveLength(4);
      expect(tiles.filter((tile) => tile.startsWith('-'))).toEqual([]);
    },
    { timeout: 15_000 },
  );

// Every member call answered with the least the backend may give.
const everyMemberCall = (reply: () => Response) => () => server.use(http.all('*/api/app/*', reply));

type Case = Readonly<{
  who: string;
  session: TestSession;
  answers?: () => void;
  shown?: () => Promise<unknown>;
}>;

const cases: readonly Case[] = [
  { who: 'a guest', session: testSessions.guest },
  { who: 'the demo member', session: demoMemberSession, shown: memberValuesShown },
  {
    who: 'a member whose backend answers without message or data',
    session: testSessions.member,
    answers: everyMemberCall(() => HttpResponse.json({})),
  },
  {
    who: 'a member whose backend refuses inside a 200',
    session: testSessions.member,
    answers: everyMemberCall(() => HttpResponse.json({ message: '查無資料' })),
  },
  {
    who: 'a member whose session the backend no longer knows',
    session: testSessions.member,
    answers: everyMemberCall(() => HttpResponse.json({}, { status: 401 })),
  },
];

describe('the first screen face', () => {
  it('is cut in every weight the theme loads', () => {
    expect([...firstScreenWeights]).toEqual([...loadedFontWeights]);
    expect(firstScreenFaces.map((face) => face.weight)).toEqual([...loadedFontWeights]);
  });

  it('holds the tab labels, the title bar and the guest card in the face, and printable ASCII', () => {
    const expected = [...'消費紀錄優惠券夾首頁點數兌換支付Kiv卡嗨，訪客您好！登入/註冊獲取更多優惠0123456789$,-'];
    expect(missingFromFace(expected)).toEqual([]);
    // The face stays small: what no source of the first screen writes is not in it.
    expect(faceHas.has('鑫'.codePointAt(0) ?? 0)).toBe(false);
  });

  it.each(cases)(
    'holds every character that the shell and the home header draw for $who',
    async ({ session, answers, shown }) => {
      answers?.();
      const requests = recordRequests();
      await startTestApp('/home', session);
      await waitFor(() => expect(document.querySelector('nav[aria-label="主選單"]')).not.toBeNull(), {
        timeout: 15_000,
      });
      await waitFor(() => expect(document.querySelector('[data-home-header]')).not.toBeNull());
      await requests.settled();
      await shown?.();
      const drawn = drawnCharacters();
      expect(drawn.length).toBeGreaterThan(10);
      expect(missingFromFace(drawn)).toEqual([]);
    },
  );
});
