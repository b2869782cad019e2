import { describe, expect, it } from 'vitest';
import { QaCollectionListResponse } from '@/features/member/domain/models/member_models';
import { faqQuestionsOf } from './faq_questions';

const groupsOf = (json: unknown) => QaCollectionListResponse.parse(json).qaCollectionGroups;

describe('the questions of a tab', () => {
  // Type 1 comes in two groups, since 1.0 and 1 are the same number. Merged they are B2 (2), B1
  // (1), B3 (2); the stable sort gives B1, B2, B3. In type 0 the question without a sort counts as
  // 0 and comes first.
  const groups = groupsOf({
    qaCollectionGroups: [
      {
        qType: 0,
        items: [
          { id: 'c', title: 'C', sort: 3 },
          { id: 'absent', title: '無排序' },
          { id: 'a', title: 'A', sort: 1 },
        ],
      },
      { qType: 1, items: [{ id: 'b2', title: 'B2', sort: 2 }] },
      {
        qType: 1.0,
        items: [
          { id: 'b1', title: 'B1', sort: 1 },
          { id: 'b3', title: 'B3', sort: 2 },
        ],
      },
      { qType: 4, items: [{ id: 'hidden', title: '內部' }] },
      { items: [{ id: 'typeless', title: '無類別' }] },
      { qType: 2, items: [{ title: '甲' }, { title: '乙' }, { id: '', title: '丙' }] },
    ],
  });
  const shown = (tab: number) => faqQuestionsOf(groups, tab).map((q) => `${q.number}. ${q.title}`);

  it.each([
    [0, ['1. 無排序', '2. A', '3. C']],
    [1, ['1. B1', '2. B2', '3. B3']],
    [2, ['1. 甲', '2. 乙', '3. 丙']],
    [3, []],
  ])('tab %i shows %j', (tab, titles) => {
    expect(shown(tab)).toEqual(titles);
  });

  it('never shows a group of type 4 or without a type', () => {
    const every = [0, 1, 2, 3].flatMap((tab) => faqQuestionsOf(groups, tab).map((q) => q.title));
    expect(every).not.toContain('內部');
    expect(every).not.toContain('無類別');
  });

  it('gives each question without an id a key of its own', () => {
    const keys = faqQuestionsOf(groups, 2).map((q) => q.key);
    expect(new Set(keys).size).toBe(3);
    // Three place keys and three id keys make six; the "place:" and "id:" prefixes keep the two
    // kinds apart.
    expect(new Set([...keys, ...faqQuestionsOf(groups, 0).map((q) => q.key)]).size).toBe(6);
  });

  it('stands in for a missing title and answer', () => {
    const [question] = faqQuestionsOf(groupsOf({ qaCollectionGroups: [{ qType: 3, items: [{}] }] }), 3);
    expect(question).toMatchObject({ number: 1, title: '問題標題', answer: '答案內容' });
  });
});
