/*
 * Draws a month of step counts: a card with the average and the distance, and an SVG bar chart
 * with one bar per row and a tooltip on touch. The exported components take their data as props
 * and hand taps back through callbacks, so the month, the rows and the loading flag belong to the
 * caller. `StepMonthChart` passes the rows to `BarChart`, which turns step counts and row indexes
 * into drawing coordinates and lets `barPath` outline each bar. The only state is the index of the
 * touched bar, and it is lost when another month remounts the chart.
 */
import { useState } from 'react';
import barIcon from '@/assets/images/step_to_win/step_main_icon_bar_2x.png';
import titlePanel from '@/assets/images/step_to_win/walk_bg_l2.png';
import {
  bottomLabelStepOf,
  dayLabelOf,
  leftAxisTicksOf,
  type MonthPeriod,
  maxStepsOf,
  monthTitleOf,
} from '@/features/steps/application/month_helper';
import type { WalkData } from '@/features/steps/domain/models/walk_models';
import { StepIcon } from './step_icons';
import styles from './step_month_chart.module.css';
import { PictureOr, Spinner } from './step_to_win_parts';

// The month's walking: the stats card of the top section and the chart card with its month buttons.

export type StepStatsCardProps = Readonly<{
  /** Absent until the first check has ended; only true shows the figures. */
  hasPermission: boolean | undefined;
  /**
   * Printed through `String` with no rounding or grouping, so a fraction would show all its
   * digits.
   */
  averageSteps: number;
  /** Kilometres. */
  totalDistance: number;
  /**
   * Reached from two places: the link in the head, present whatever the permission, and the button
   * that replaces the figures.
   */
  onShowPermission: () => void;
}>;

export function StepStatsCard({ hasPermission, averageSteps, totalDistance, onShowPermission }: StepStatsCardProps) {
  return (
    <section className={styles.statsCard} aria-label="月平均步數">
      <div className={styles.statsHead}>
        <PictureOr src={barIcon} width={16} height={16} fallback={<StepIcon name="walking" size={16} />} />
        <span className={styles.statsLabel}>月平均步數</span>
        <button type="button" className={styles.link} onClick={onShowPermission}>
          無法兌換獎勵？
        </button>
      </div>
      {hasPermission === true ? (
        <div className={styles.figures}>
          <span className={styles.average}>{String(averageSteps)}</span>
          <span className={styles.distance}>{`/ ${totalDistance.toFixed(1)} 公里`}</span>
        </div>
      ) : (
        <button type="button" className={styles.unreadable} onClick={onShowPermission}>
          哎呀！無法取得步數
        </button>
      )}
    </section>
  );
}

/**
 * These are `viewBox` units, not screen pixels. After the reserved edges the plot spans x 40 to
 * 336 and y 10 to 200, which is 296 by 190.
 */
const chartWidth = 336;
const chartHeight = 220;
const leftReserved = 40;
const bottomReserved = 20;
const topPadding = 10;
const barWidth = 8;

function BarChart({ rows }: Readonly<{ rows: readonly WalkData[] }>) {
  // An index into `rows`. The hook stands before the early return because React needs the same
  // hooks on every render, and `rows` may go from empty to filled under one key.
  const [touched, setTouched] = useState<number | undefined>(undefined);
  // Leaving here also keeps `slot` from dividing by zero.
  if (rows.length === 0) return <p className={styles.noRows}>尚未有步數紀錄</p>;
  const max = maxStepsOf(rows);
  const plotWidth = chartWidth - leftReserved;
  const plotHeight = chartHeight - bottomReserved - topPadding;
  // SVG y grows downwards, so the share is inverted. With a max of 10000, 0 steps lie at 200, 2500
  // at 152.5 and 10000 at 10; larger counts are held at the top edge. The division needs `max` to
  // be above zero.
  const yOf = (steps: number) => topPadding + plotHeight * (1 - Math.min(steps, max) / max);
  // With 31 rows a slot is about 9.5 wide, just enough for a bar of 8; beyond 37 rows neighbouring
  // bars would overlap.
  const slot = plotWidth / rows.length;
  // The half slot centres the bar: with 8 rows a slot is 37, and the first centre is 40 + 18.5 =
  // 58.5.
  const xOf = (index: number) => leftReserved + slot * (index + 0.5);
  // Labels go to indexes divisible by this, so the first row has one; a step of 5 would label
  // indexes 0, 5 and 10.
  const labelStep = bottomLabelStepOf(rows.length);
  const ticks = leftAxisTicksOf(max);
  // The index can outlast a shorter `rows` of the same month; the lookup then gives undefined and
  // no tooltip is drawn.
  const touchedRow = touched === undefined ? undefined : rows[touched];
  // The tooltip comes last because SVG paints in document order. Its box and its text are clamped
  // separately but 30 apart, so they stay centred: a bar at x 45 gets a box from 40 and text at
  // 70.
  return (
    <svg
      className={styles.chart}
      viewBox={`0 0 ${chartWidth} ${chartHeight}`}
      role="img"
      aria-label="每日步數圖表"
      onPointerLeave={() => setTouched(undefined)}
    >
      {ticks.map((tick) => (
        <g key={tick}>
          {tick > 0 ? (
            <line
              x1={leftReserved}
              x2={chartWidth}
              y1={yOf(tick)}
              y2={yOf(tick)}
              className={styles.grid}
              strokeDasharray="16 16"
            />
          ) : null}
          <text
            x={leftReserved - 4}
            y={yOf(tick)}
            className={styles.axisLabel}
            textAnchor="end"
            dominantBaseline="middle"
          >
            {String(tick)}
          </text>
        </g>
      ))}
      <line x1={leftReserved} x2={leftReserved} y1={topPadding} y2={yOf(0)} className={styles.grid} />
      <line x1={leftReserved} x2={chartWidth} y1={yOf(0)} y2={yOf(0)} className={styles.grid} />
      {rows.map((row, index) => {
        const top = yOf(row.steps);
        const height = yOf(0) - top;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per day of the month, in date order.
          <g key={index}>
            <path
              className={styles.bar}
              d={barPath(xOf(index) - barWidth / 2, top, barWidth, height)}
              data-steps={row.steps}
            />
            {/* The whole column takes the touch, a thin bar is hard to hit. */}
            {/* biome-ignore lint/a11y/useSemanticElements: a column of the drawing cannot be a button element. */}
            <rect
              x={xOf(index) - slot / 2}
              y={topPadding}
              width={slot}
              height={plotHeight}
              className={styles.column}
              role="button"
              tabIndex={-1}
              aria-label={`${dayLabelOf(row.date)}日`}
              onPointerDown={() => setTouched(index)}
              onClick={() => setTouched(index)}
              onKeyDown={() => setTouched(index)}
            />
            {index % labelStep === 0 ? (
              <text x={xOf(index)} y={chartHeight - 4} className={styles.axisLabel} textAnchor="middle">
                {dayLabelOf(row.date)}
              </text>
            ) : null}
          </g>
        );
      })}
      {touched !== undefined && touchedRow !== undefined ? (
        <g data-testid="chart-tooltip">
          <rect
            x={Math.min(Math.max(xOf(touched) - 30, leftReserved), chartWidth - 60)}
            y={Math.max(yOf(touchedRow.steps) - 30, 0)}
            width={60}
            height={24}
            rx={4}
            className={styles.tooltipBox}
          />
          <text
            x={Math.min(Math.max(xOf(touched), leftReserved + 30), chartWidth - 30)}
            y={Math.max(yOf(touchedRow.steps) - 30, 0) + 12}
            textAnchor="middle"
            dominantBaseline="middle"
            className={styles.tooltipText}
          >
            {String(touchedRow.steps)}
          </text>
        </g>
      ) : null}
    </svg>
  );
}

/** A bar with its top corners rounded (radius 4, less for a short bar). */
const barPath = (x: number, y: number, width: number, height: number): string => {
  // A day without steps draws no bar, yet its column still takes touches and shows 0.
  if (height <= 0) return '';
  // The bound by height keeps the curve above the baseline: a bar 3 high gets radius 3, where 4
  // would start its sides below its foot.
  const r = Math.min(4, width / 2, height);
  // Runs from the bottom left up, over both corners and down again. At width 8 and radius 4 the
  // flat top has no length, so the two curves meet in the middle.
  return `M${x},${y + height}V${y + r}Q${x},${y} ${x + r},${y}H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${y + height}Z`;
};

export type StepMonthChartProps = Readonly<{
  period: MonthPeriod;
  /**
   * Array order sets the position from left to right; the dates only feed the labels.
   */
  rows: readonly WalkData[];
  /**
   * Lays a spinner layer over the card while the rows passed in stay drawn.
   */
  isLoading: boolean;
  /** The current month has no next-month button. */
  isCurrentMonth: boolean;
  onPrevious: () => void;
  onNext: () => void;
}>;

export function StepMonthChart({ period, rows, isLoading, isCurrentMonth, onPrevious, onNext }: StepMonthChartProps) {
  // `getMonth` counts from 0, hence the added 1. The key remounts the chart on a month change;
  // otherwise a bar touched at index 4 would keep its tooltip on the new month's fifth row.
  const key = `${period.start.getFullYear()}-${period.start.getMonth() + 1}`;
  return (
    <section className={styles.chartCard} aria-label="每月步數">
      <div className={styles.titlePanel} style={{ backgroundImage: `url(${titlePanel})` }}>
        <div className={styles.titleRow}>
          <h3 className={styles.title}>{monthTitleOf(period)}</h3>
          <div className={styles.monthButtons}>
            <button type="button" className={styles.monthButton} aria-label="上個月" onClick={onPrevious}>
              <StepIcon name="chevronLeft" size={20} />
            </button>
            {isCurrentMonth ? (
              <span className={styles.monthButtonSpace} />
            ) : (
              <button type="button" className={styles.monthButton} aria-label="下個月" onClick={onNext}>
                <StepIcon name="chevronRight" size={20} />
              </button>
            )}
          </div>
        </div>
      </div>
      <div className={styles.chartArea}>
        <BarChart key={key} rows={rows} />
      </div>
      {isLoading ? (
        <div className={styles.loadingLayer} data-testid="month-loading">
          <Spinner />
        </div>
      ) : null}
    </section>
  );
}
