import type { HealthAdapter, HealthStepPoint } from '@/core/platform/health_adapter';
import { describeError, logger } from '@/core/utils/logger';
import type { WalkData } from '@/features/steps/domain/models/walk_models';

/** Kilometres per step. */
export const kilometresPerStep = 0.0007;

const stepsType = 'STEPS';

/** The sources whose counts are preferred, in order; matched both ways, in any letter case. */
export const primarySources: readonly string[] = [
  'com.google.android.apps.fitness',
  'com.fitbit.FitbitMobile',
  'com.apple.health',
  'Apple Health',
  'Health',
];

const dayMillis = 86_400_000;

const startOfDay = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/** The days from start to end, both included, each a whole day after the one before. */
const daysFrom = (start: Date, end: Date): Date[] => {
  const days: Date[] = [];
  for (let time = start.getTime(); time <= end.getTime(); time += dayMillis) days.push(new Date(time));
  return days;
};

const sourceOf = (point: HealthStepPoint): string => (point.sourceName === '' ? 'unknown' : point.sourceName);

const countsBySource = (points: readonly HealthStepPoint[]): string => {
  const counts = new Map<string, number>();
  for (const point of points) counts.set(sourceOf(point), (counts.get(sourceOf(point)) ?? 0) + 1);
  return JSON.stringify(Object.fromEntries(counts));
};

const isPrimary = (point: HealthStepPoint): boolean => {
  const source = point.sourceName.toLowerCase();
  return primarySources.some((primary) => {
    const name = primary.toLowerCase();
    return source.includes(name) || name.includes(source);
  });
};

/** The points of the primary sources when there are any, else all of them. */
export const filterByPrimarySource = (points: readonly HealthStepPoint[]): readonly HealthStepPoint[] => {
  if (points.length === 0) return points;
  logger.log(`📊 資料來源統計: ${countsBySource(points)}`);
  const primary = points.filter(isPrimary);
  if (primary.length > 0) {
    logger.log(`✅ 使用主要來源資料（健康/Google Fit）: ${primary.length} 筆`);
    return primary;
  }
  logger.log(`⚠️ 主要來源沒有資料，使用全部來源: ${points.length} 筆`);
  return points;
};

const zoneOf = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

export type StepAndDistance = Readonly<{ steps: number; distance: number }>;

/**
 * The one reader of the member's walking data: step counts of the phone's health store, turned into one
 * row per day with its distance. Nothing is cached and nothing rejects.
 */
export class HealthService {
  constructor(private readonly health: HealthAdapter) {}

  /** Whether read access to steps was granted; the history permission does not change the answer. */
  async requestPermissions(): Promise<boolean> {
    try {
      logger.log(`📋 請求 Health 權限: [${stepsType}]`);
      const isGranted = await this.health.requestStepsAccess();
      if (isGranted) {
        logger.log('✅ Health 權限授權成功');
        await this.requestHistory();
      } else {
        logger.log('❌ Health 權限授權失敗或被拒絕');
      }
      return isGranted;
    } catch (error) {
      logger.log(`❌ Health 權限請求異常: ${describeError(error)}`);
      return false;
    }
  }

  async hasPermissions(): Promise<boolean> {
    try {
      const isGranted = (await this.health.hasStepsAccess()) ?? false;
      logger.log(`🔐 Health 權限狀態: ${isGranted}`);
      return isGranted;
    } catch (error) {
      logger.log(`❌ 檢查權限失敗: ${describeError(error)}`);
      return false;
    }
  }

  /** One row per day from start to end (local midnights), both included, in date order. */
  async readStepsDataSet(start: Date, end: Date): Promise<readonly WalkData[]> {
    try {
      const queryEnd = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999);
      logger.log('📅 批次讀取步數資料集:');
      logger.log(`   範圍: ${start.toISOString()} ~ ${queryEnd.toISOString()}`);
      const buckets = await this.health.queryDailySteps(start, queryEnd);
      const kept = filterByPrimarySource(buckets);
      logger.log(`✅ 每日步數資料點數（全部來源: ${buckets.length}, 主要來源: ${kept.length}）`);
      const byDay = new Map<number, number>();
      for (const point of kept) {
        // A later point of the same day replaces an earlier one.
        if (typeof point.value === 'number' && point.type === stepsType) {
          byDay.set(startOfDay(point.start).getTime(), Math.trunc(point.value));
        }
      }
      return daysFrom(start, end).map((date) => {
        const steps = byDay.get(date.getTime()) ?? 0;
        return { date, steps, distance: steps * kilometresPerStep };
      });
    } catch (error) {
      logger.log(`⚠️ 批次查詢失敗，降級為逐日查詢：${describeError(error)}`);
      return this.readStepsDataSetDayByDay(start, end);
    }
  }

  /** The steps and distance of the period; (-1, 0) when the health store cannot be read. */
  async getStepAndDistance(start: Date, end: Date): Promise<StepAndDistance> {
    try {
      logger.log('🕐 讀取 Health 資料:');
      logger.log(`   開始: ${start.toISOString()} (${zoneOf()})`);
      logger.log(`   結束: ${end.toISOString()} (${zoneOf()})`);
      let records: readonly HealthStepPoint[];
      try {
        records = await this.health.queryStepRecords(start, end);
      } catch (error) {
        logger.log(`❌ 讀取步數資料失敗: ${describeError(error)}`);
        throw error;
      }
      logger.log(`✅ 步數資料點數（全部來源）: ${records.length}`);
      const kept = filterByPrimarySource(records);
      logger.log(`✅ 步數資料點數（主要來源）: ${kept.length}`);
      if (kept.length > 0) logger.log(`📊 步數資料來源: ${countsBySource(kept)}`);
      let steps = 0;
      for (const point of kept) if (typeof point.value === 'number') steps += Math.trunc(point.value);
      const distance = steps * kilometresPerStep;
      logger.log(`📏 總步數: ${steps}, 換算距離: ${distance.toFixed(2)} km`);
      return { steps, distance };
    } catch (error) {
      logger.log(`❌ 未知錯誤: ${describeError(error)}`);
      logger.log(`   堆疊: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return { steps: -1, distance: 0 };
    }
  }

  private async requestHistory(): Promise<void> {
    try {
      logger.log('📋 請求 Android Health Connect 歷史資料讀取權限');
      await this.health.requestHistoryAccess();
      logger.log(
        (await this.health.hasHistoryAccess())
          ? '✅ Android Health Connect 歷史資料讀取權限授權成功（可讀取超過 30 天的資料）'
          : '⚠️ Android Health Connect 歷史資料讀取權限授權失敗（僅能讀取 30 天內的資料）',
      );
    } catch (error) {
      logger.log(`ℹ️ 歷史資料權限請求不適用於此平台（iOS 沒有此限制）: ${describeError(error)}`);
    }
  }

  /** One query per day: the fallback when the range cannot be read at once. */
  private async readStepsDataSetDayByDay(start: Date, end: Date): Promise<readonly WalkData[]> {
    const rows: WalkData[] = [];
    for (const date of daysFrom(start, end)) {
      const dayEnd = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
      const { steps, distance } = await this.getStepAndDistance(date, dayEnd);
      rows.push({ date, steps: Math.max(steps, 0), distance });
    }
    return rows;
  }
}
