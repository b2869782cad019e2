import { groupedDigits } from '@/core/utils/number_format';

/** The four member levels, in order; the order is the index every level list is walked by. */
export type VeskMemberLevel = 'veskMileage' | 'veskHappy' | 'veskSmart' | 'veskSuper';

type LevelFacts = Readonly<{ levelName: string; threshold: number; nodeAngle: number }>;

// Each node sits where the progress arc ends at its threshold: -90 + 360 × threshold / 150000.
const facts: Readonly<Record<VeskMemberLevel, LevelFacts>> = {
  veskMileage: { levelName: '璐Cute', threshold: 20000, nodeAngle: -42 },
  veskHappy: { levelName: '璐Happy', threshold: 50000, nodeAngle: 30 },
  veskSmart: { levelName: '璐Smart', threshold: 100000, nodeAngle: 150 },
  veskSuper: { levelName: '璐Super', threshold: 150000, nodeAngle: -90 },
};

const levels: readonly VeskMemberLevel[] = Object.freeze(['veskMileage', 'veskHappy', 'veskSmart', 'veskSuper']);

/** The amount at which the ring is full. */
const topThreshold = facts.veskSuper.threshold;

/** Below this the member has no level yet and is titled "璐卡友". */
const titleThreshold = facts.veskMileage.threshold;

export const VeskMemberLevel = {
  values: levels,
  levelName: (level: VeskMemberLevel): string => facts[level].levelName,
  threshold: (level: VeskMemberLevel): number => facts[level].threshold,
  nodeAngle: (level: VeskMemberLevel): number => facts[level].nodeAngle,
  index: (level: VeskMemberLevel): number => levels.indexOf(level),
  /** The level after this one; undefined for 璐Super. */
  nextLevel: (level: VeskMemberLevel): VeskMemberLevel | undefined => levels[levels.indexOf(level) + 1],
  /** The highest level whose threshold the amount reaches; 璐Cute for anything below 20000, negatives too. */
  getLevelByAmount: (amount: number): VeskMemberLevel =>
    [...levels].reverse().find((level) => facts[level].threshold <= amount) ?? 'veskMileage',
  /** The level whose label is `levelName`, if any. */
  byName: (levelName: string): VeskMemberLevel | undefined => levels.find((l) => facts[l].levelName === levelName),
  toText: (level: VeskMemberLevel): string => `VeskMemberLevel.${level}`,
} as const;

/** Where the member stands on the way to the top level; made from the year's consumption. */
export type MemberLevelProgress = Readonly<{
  currentLevel: VeskMemberLevel;
  currentAmount: number;
  /** 0 to 1: the share of the way to 璐Super's threshold. */
  progress: number;
  /** One flag per level, in level order: its threshold is reached. */
  levelAchieved: readonly boolean[];
  /** Undefined at the top level. */
  amountToNextLevel?: number;
  nextLevel?: VeskMemberLevel;
}>;

export const MemberLevelProgress = {
  fromAmount(amount: number): MemberLevelProgress {
    const currentLevel = VeskMemberLevel.getLevelByAmount(amount);
    const nextLevel = VeskMemberLevel.nextLevel(currentLevel);
    return Object.freeze({
      currentLevel,
      currentAmount: amount,
      progress: Math.min(1, Math.max(0, amount / topThreshold)),
      levelAchieved: Object.freeze(levels.map((level) => amount >= facts[level].threshold)),
      amountToNextLevel: nextLevel === undefined ? undefined : facts[nextLevel].threshold - amount,
      nextLevel,
    });
  },
  /** "$" and the amount with its thousands separators: $19,999. */
  formattedCurrentAmount: (progress: MemberLevelProgress): string => `$${groupedDigits(progress.currentAmount)}`,
  isLevelAchieved: (progress: MemberLevelProgress, level: VeskMemberLevel): boolean =>
    progress.levelAchieved[VeskMemberLevel.index(level)] ?? false,
  copyWith: (progress: MemberLevelProgress, changes: Partial<MemberLevelProgress>): MemberLevelProgress =>
    Object.freeze({ ...progress, ...changes }),
  equals: (a: MemberLevelProgress, b: MemberLevelProgress): boolean =>
    a.currentLevel === b.currentLevel &&
    a.currentAmount === b.currentAmount &&
    a.progress === b.progress &&
    a.amountToNextLevel === b.amountToNextLevel &&
    a.nextLevel === b.nextLevel &&
    a.levelAchieved.length === b.levelAchieved.length &&
    a.levelAchieved.every((flag, i) => flag === b.levelAchieved[i]),
  toJson: (progress: MemberLevelProgress): Record<string, unknown> => ({
    currentLevel: progress.currentLevel,
    currentAmount: progress.currentAmount,
    progress: progress.progress,
    levelAchieved: [...progress.levelAchieved],
    amountToNextLevel: progress.amountToNextLevel ?? null,
    nextLevel: progress.nextLevel ?? null,
  }),
  toText: (progress: MemberLevelProgress): string =>
    `MemberLevelProgress(currentLevel: ${VeskMemberLevel.toText(progress.currentLevel)}, currentAmount: ${progress.currentAmount}, progress: ${progress.progress}, levelAchieved: [${progress.levelAchieved.join(', ')}], amountToNextLevel: ${progress.amountToNextLevel ?? 'null'}, nextLevel: ${progress.nextLevel === undefined ? 'null' : VeskMemberLevel.toText(progress.nextLevel)})`,
} as const;

/** "消費滿 $20,000": what a level's tooltip says. */
export const levelThresholdText = (level: VeskMemberLevel): string =>
  `消費滿 $${groupedDigits(facts[level].threshold)}`;

/** The consumption summary as the title reads it: still loading, failed, or its amount (absent without data). */
export type SummaryForTitle =
  Readonly<{ state: 'loading' }> | Readonly<{ state: 'hasError' }> | Readonly<{ state: 'hasData'; amount?: number }>;

/** The member's title: empty while the summary loads, "璐卡友" on its failure and below 20000, else the level. */
export const memberLevelTitle = (summary: SummaryForTitle): string => {
  if (summary.state === 'loading') return '';
  if (summary.state === 'hasError') return '璐卡友';
  const amount = summary.amount ?? 0;
  return amount < titleThreshold ? '璐卡友' : facts[VeskMemberLevel.getLevelByAmount(amount)].levelName;
};
