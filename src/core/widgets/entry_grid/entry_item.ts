/** One tile of an entry grid: a picture that opens a web page or a page of the app. */
export class EntryItem {
  readonly imageUrl: string;
  /** A web address when `isWebView`, otherwise a route path of the app. */
  readonly linkUrl: string;
  readonly isWebView: boolean;

  constructor({
    imageUrl,
    linkUrl,
    isWebView = false,
  }: Readonly<{ imageUrl: string; linkUrl: string; isWebView?: boolean }>) {
    this.imageUrl = imageUrl;
    this.linkUrl = linkUrl;
    this.isWebView = isWebView;
    Object.freeze(this);
  }

  equals(other: EntryItem): boolean {
    return this.imageUrl === other.imageUrl && this.linkUrl === other.linkUrl && this.isWebView === other.isWebView;
  }

  toString(): string {
    return `EntryItem(imageUrl: ${this.imageUrl}, linkUrl: ${this.linkUrl}, isWebView: ${this.isWebView})`;
  }
}

/** A grid holds at most three rows of three. */
export const maxEntryItems = 9;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const EntryItemBuilder = {
  /** The tiles of the first nine maps, in order ("imageUrl", "link", "isWebView"). */
  buildEntryItems(maps: readonly Readonly<Record<string, unknown>>[]): EntryItem[] {
    return maps.slice(0, maxEntryItems).map(
      (map) =>
        new EntryItem({
          imageUrl: textOf(map.imageUrl),
          linkUrl: textOf(map.link),
          isWebView: map.isWebView === true,
        }),
    );
  },
} as const;
