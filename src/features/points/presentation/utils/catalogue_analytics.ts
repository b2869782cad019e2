// Every page of the catalogue reports under one page name and one category.

const pageName = '點數兌換';
const category = '食裝趣遊';

export const catalogueAnalytics = {
  /** The arguments of `logEvent` for an action path such as "點數兌換_兌換說明". */
  event: (actionPath: string): [string, string, string] => [pageName, category, actionPath],
} as const;
