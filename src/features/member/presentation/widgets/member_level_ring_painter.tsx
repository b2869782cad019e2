import { memo } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import { VeskMemberLevel } from '@/features/member/domain/models/member_level';

export type MemberLevelRingColors = Readonly<{
  track: Argb;
  progress: Argb;
  nodeShadow: Argb;
  node: Argb;
  dotAchieved: Argb;
  dotPending: Argb;
}>;

export const memberLevelRingColors: MemberLevelRingColors = Object.freeze({
  track: 0xfff2f2f2,
  progress: 0xffceed01,
  nodeShadow: 0x40373737,
  node: 0xffffffff,
  dotAchieved: 0xffceed01,
  dotPending: 0xffe7e7e7,
});

type Props = Readonly<{
  /** 0 to 1; the animated value. */
  progress: number;
  levelAchieved: readonly boolean[];
  size: number;
  strokeWidth?: number;
  colors?: MemberLevelRingColors;
}>;

/** Where a node's centre lies on a ring of `radius` around (cx, cy). */
export const nodeCentre = (level: VeskMemberLevel, cx: number, cy: number, radius: number) => {
  const theta = (VeskMemberLevel.nodeAngle(level) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(theta), y: cy + radius * Math.sin(theta) };
};

function RingPainter({ progress, levelAchieved, size, strokeWidth = 12, colors = memberLevelRingColors }: Props) {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shadowId = 'member-level-node-shadow';
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true">
      <title>璐里程</title>
      <defs>
        <filter id={shadowId} x="-300%" y="-300%" width="700%" height="700%">
          <feGaussianBlur stdDeviation={20} />
        </filter>
      </defs>
      <circle cx={centre} cy={centre} r={radius - strokeWidth / 2 - 16} fill={argbToCss(colors.track)} />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={argbToCss(colors.track)}
        strokeWidth={strokeWidth}
      />
      {progress > 0 && (
        <circle
          data-progress-arc={progress}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={argbToCss(colors.progress)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * progress} ${circumference}`}
          // Starts at the top and runs clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
      {levelAchieved.length === VeskMemberLevel.values.length &&
        VeskMemberLevel.values.map((level, index) => {
          const { x, y } = nodeCentre(level, centre, centre, radius);
          const isAchieved = levelAchieved[index] === true;
          return (
            <g key={level} data-level-node={level} data-achieved={isAchieved}>
              <circle cx={x} cy={y + 4} r={10} fill={argbToCss(colors.nodeShadow)} filter={`url(#${shadowId})`} />
              <circle cx={x} cy={y} r={10} fill={argbToCss(colors.node)} />
              <circle cx={x} cy={y} r={3} fill={argbToCss(isAchieved ? colors.dotAchieved : colors.dotPending)} />
            </g>
          );
        })}
    </svg>
  );
}

/** The ring, drawn again only when what it shows changes (the flags are compared as one list object). */
export const MemberLevelRingPainter = memo(RingPainter);
