// The consumption caches in the plain preferences; logout removes them.

export const consumptionSummaryKey = 'consumption_summary';
export const consumptionStatisticsKey = 'consumption_statistics';
export const consumptionRecordsKey = 'consumption_records';
