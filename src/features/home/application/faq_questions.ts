import type { QaCollectionGroup } from '@/features/member/application/member_providers';

/** The tabs in order; a group shows under the tab whose index is its type, other types nowhere. */
export const faqTabs = ['優惠問題', '帳號問題', '支付問題', '其他'] as const;

export type FaqQuestion = Readonly<{
  /** Opens and closes the question: its id, else its place, so questions without ids open one at a time. */
  key: string;
  /** From 1, in the order shown. */
  number: number;
  title: string;
  answer: string;
}>;

/** The questions of a tab: every group of its type in the answer's order, sorted by `sort` (absent as 0). */
export const faqQuestionsOf = (groups: readonly QaCollectionGroup[], tab: number): readonly FaqQuestion[] =>
  groups
    .filter((group) => group.type === tab)
    .flatMap((group) => group.items)
    // flatMap gave a new list; the sort is stable, so equal values keep the answer's order.
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    .map((item, index) => ({
      key: item.id === undefined || item.id === '' ? `place:${index}` : `id:${item.id}`,
      number: index + 1,
      title: item.title ?? '問題標題',
      answer: item.answer ?? '答案內容',
    }));
