import blackGift from '@/assets/icons/black_gift.svg';

/** One reward block of an activity card; its `html` is the editor's rich text. */
export type ActivityDescription = Readonly<{
  /** URL of the block's picture. */
  icon: string;
  title: string;
  subtitle: string;
  html: string;
}>;

export const ActivityDescription = {
  withHtml: (html: string): ActivityDescription =>
    Object.freeze({ icon: blackGift, title: '回饋內容', subtitle: '', html }),
} as const;
