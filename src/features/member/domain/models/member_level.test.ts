/*
 * Checks how a consumption amount becomes a level, a ring progress and a title. Most cases build a
 * record with `MemberLevelProgress.fromAmount` and then read, copy, compare or write it. The title
 * is tested apart from the record, because it also depends on whether the summary has loaded. No
 * state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { levelThresholdText, MemberLevelProgress, memberLevelTitle, VeskMemberLevel } from './member_level';

describe('the member level', () => {
  // The amounts sit on and around the thresholds. 19999 reaches none of them, so the level falls
  // back to `veskMileage` while the title stays 璐卡友; the next level is still `veskHappy`, 50000 -
  // 19999 = 30001 away. At -500 the progress is held at 0 but the gap is not: 50000 + 500 = 50500.
  it.each([
    // amount, level, title, progress, flags, to next, next
    [0, 'veskMileage', '璐卡友', 0, [false, false, false, false], 50000, 'veskHappy'],
    [19999, 'veskMileage', '璐卡友', 19999 / 150000, [false, false, false, false], 30001, 'veskHappy'],
    [20000, 'veskMileage', '璐Cute', 20000 / 150000, [true, false, false, false], 30000, 'veskHappy'],
    [60000, 'veskHappy', '璐Happy', 0.4, [true, true, false, false], 40000, 'veskSmart'],
    [100000, 'veskSmart', '璐Smart', 100000 / 150000, [true, true, true, false], 50000, 'veskSuper'],
    [150000, 'veskSuper', '璐Super', 1, [true, true, true, true], undefined, undefined],
    [300000, 'veskSuper', '璐Super', 1, [true, true, true, true], undefined, undefined],
    [-500, 'veskMileage', '璐卡友', 0, [false, false, false, false], 50500, 'veskHappy'],
  ] as const)('%d gives %s titled %s', (amount, level, title, progress, flags, toNext, next) => {
    const made = MemberLevelProgress.fromAmount(amount);
    // `toEqual` takes a key holding undefined and a missing key as equal, so the two top-level
    // rows accept either.
    expect(made).toEqual({
      currentLevel: level,
      currentAmount: amount,
      progress,
      levelAchieved: flags,
      amountToNextLevel: toNext,
      nextLevel: next,
    });
    expect(memberLevelTitle({ state: 'hasData', amount })).toBe(title);
  });

  it('walks from the top: the highest reached threshold decides', () => {
    // One short of `veskHappy`, so the search passes over three levels before it settles.
    expect(VeskMemberLevel.getLevelByAmount(49999)).toBe('veskMileage');
    expect(VeskMemberLevel.getLevelByAmount(50000)).toBe('veskHappy');
    expect(VeskMemberLevel.getLevelByAmount(149999)).toBe('veskSmart');
  });

  it('each node marks where the arc ends at its threshold', () => {
    for (const level of VeskMemberLevel.values) {
      // For `veskSmart` the arc ends at -90 + 360 × 100000 / 150000 = 150, exactly its node. For
      // `veskSuper` it ends at 270 while the node is at -90, a difference of -360. `%` keeps the
      // sign of its left side, so 360 is added before the second `%` to bring negative remainders
      // into 0 to 360.
      const arcEnd = -90 + (360 * VeskMemberLevel.threshold(level)) / 150000;
      // The same point of the circle: 璐Super's full turn ends at the top again.
      expect((((VeskMemberLevel.nodeAngle(level) - arcEnd) % 360) + 360) % 360).toBeCloseTo(0);
    }
    expect(VeskMemberLevel.values.map(VeskMemberLevel.levelName)).toEqual(['璐Cute', '璐Happy', '璐Smart', '璐Super']);
    expect(VeskMemberLevel.toText('veskMileage')).toBe('VeskMemberLevel.veskMileage');
    expect(VeskMemberLevel.nextLevel('veskSuper')).toBeUndefined();
  });

  it.each([
    [0, '$0'],
    [999, '$999'],
    [19999, '$19,999'],
    [1234567, '$1,234,567'],
  ])('writes %d as %s', (amount, text) => {
    expect(MemberLevelProgress.formattedCurrentAmount(MemberLevelProgress.fromAmount(amount))).toBe(text);
  });

  it('the title is empty while the summary loads and 璐卡友 when it failed or has no data', () => {
    expect(memberLevelTitle({ state: 'loading' })).toBe('');
    expect(memberLevelTitle({ state: 'hasError' })).toBe('璐卡友');
    expect(memberLevelTitle({ state: 'hasData' })).toBe('璐卡友');
  });

  it('a flag list of another length answers false beyond its end', () => {
    // 200000 reaches every threshold, so the false below can only come from the shortened list:
    // `veskSuper` has index 3, where a one-entry list holds nothing.
    const short = MemberLevelProgress.copyWith(MemberLevelProgress.fromAmount(200000), { levelAchieved: [true] });
    expect(MemberLevelProgress.isLevelAchieved(short, 'veskMileage')).toBe(true);
    expect(MemberLevelProgress.isLevelAchieved(short, 'veskSuper')).toBe(false);
  });

  it('compares the flags by content and writes value names to JSON', () => {
    // Two calls make two separate flag arrays, so a comparison by reference would fail here. The
    // changed copy differs only in its third flag.
    const a = MemberLevelProgress.fromAmount(60000);
    expect(MemberLevelProgress.equals(a, MemberLevelProgress.fromAmount(60000))).toBe(true);
    expect(
      MemberLevelProgress.equals(a, MemberLevelProgress.copyWith(a, { levelAchieved: [true, true, true, false] })),
    ).toBe(false);
    expect(MemberLevelProgress.toJson(MemberLevelProgress.fromAmount(150000))).toEqual({
      currentLevel: 'veskSuper',
      currentAmount: 150000,
      progress: 1,
      levelAchieved: [true, true, true, true],
      amountToNextLevel: null,
      nextLevel: null,
    });
  });

  it('the tooltip names the threshold with separators', () => {
    expect(levelThresholdText('veskMileage')).toBe('消費滿 $20,000');
    expect(levelThresholdText('veskSuper')).toBe('消費滿 $150,000');
  });
});
