import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { levelThresholdText, MemberLevelProgress, VeskMemberLevel } from '@/features/member/domain/models/member_level';
import styles from './member_level_indicator.module.css';
import { MemberLevelRingPainter, nodeCentre } from './member_level_ring_painter';

export type MemberLevelIndicatorProps = Readonly<{
  progress: MemberLevelProgress;
  /** The side of the ring area; every position below is laid out for 260. */
  size?: number;
  onTap?: () => void;
  animationDurationMs?: number;
}>;

const painterSize = 200;
const strokeWidth = 12;
const buttonTop = 242;

// Top-left corner of each label, from its node's centre.
const labelOffsets: Readonly<
  Record<VeskMemberLevel, Readonly<{ left: number; top: number; align: 'left' | 'right' | 'center' }>>
> = {
  veskMileage: { left: 12, top: -20, align: 'left' },
  veskHappy: { left: 12, top: -8, align: 'left' },
  veskSmart: { left: -72, top: -12, align: 'right' },
  veskSuper: { left: -24, top: -36, align: 'center' },
};

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * The ring with the arc alone animated: it fills from where it stands to `target` in `durationMs`. Only this
 * part draws again on each frame.
 */
function AnimatedRing({
  target,
  levelAchieved,
  durationMs,
}: Readonly<{ target: number; levelAchieved: readonly boolean[]; durationMs: number }>) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      show(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      show(from + (target - from) * easeInOut(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return (
    <MemberLevelRingPainter
      progress={shown}
      levelAchieved={levelAchieved}
      size={painterSize}
      strokeWidth={strokeWidth}
    />
  );
}

/** The member's level ring: the year's progress, the four level nodes with their tooltips, and the rewards button. */
export function MemberLevelIndicator({
  progress,
  size = 260,
  onTap,
  animationDurationMs = 2000,
}: MemberLevelIndicatorProps) {
  const [openLevel, setOpenLevel] = useState<VeskMemberLevel | undefined>(undefined);
  const centre = size / 2;
  const radius = (painterSize - strokeWidth) / 2;
  const painterOffset = (size - painterSize) / 2;

  const square: CSSProperties = { width: size, height: size };
  const open = openLevel === undefined ? undefined : nodeCentre(openLevel, centre, centre, radius);

  return (
    <div className={styles.indicator} style={{ width: size, height: size + 30 }} data-member-level-indicator>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the nodes only closes the tooltip; the nodes are buttons. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above. */}
      <div className={styles.square} style={square} onClick={() => setOpenLevel(undefined)}>
        <div className={styles.painter} style={{ left: painterOffset, top: painterOffset }}>
          <AnimatedRing
            target={progress.progress}
            levelAchieved={progress.levelAchieved}
            durationMs={animationDurationMs}
          />
        </div>
        {VeskMemberLevel.values.map((level) => {
          const { x, y } = nodeCentre(level, centre, centre, radius);
          const offset = labelOffsets[level];
          const isAchieved = MemberLevelProgress.isLevelAchieved(progress, level);
          return (
            <span
              key={level}
              className={isAchieved ? `${styles.label} ${styles.achieved}` : styles.label}
              style={{ left: x + offset.left, top: y + offset.top, textAlign: offset.align }}
              data-level-label={level}
            >
              {VeskMemberLevel.levelName(level)}
            </span>
          );
        })}
        <div className={styles.centre}>
          <span className={styles.centreTitle}>璐里程</span>
          <span className={styles.centreCaption}>本年度消費累積</span>
          <span className={styles.centreAmount}>{MemberLevelProgress.formattedCurrentAmount(progress)}</span>
        </div>
        {VeskMemberLevel.values.map((level) => {
          const { x, y } = nodeCentre(level, centre, centre, radius);
          return (
            <button
              key={level}
              type="button"
              className={styles.target}
              style={{ left: x - 18, top: y - 18 }}
              aria-label={VeskMemberLevel.levelName(level)}
              aria-expanded={openLevel === level}
              onClick={(event) => {
                event.stopPropagation();
                setOpenLevel((current) => (current === level ? undefined : level));
              }}
            />
          );
        })}
        {openLevel !== undefined && open !== undefined && (
          <div className={styles.tooltip} role="tooltip" style={{ left: open.x - 60, top: open.y - 32 }}>
            {levelThresholdText(openLevel)}
          </div>
        )}
      </div>
      <div className={styles.button} style={{ top: buttonTop }}>
        <AppButton
          text="璐里程回饋禮"
          type={AppButtonType.primary}
          size={AppButtonSize.medium}
          icon={AppButtonIcon.arrow}
          onPressed={onTap}
        />
      </div>
    </div>
  );
}
