/** Where a wallet tab is: whether it is the content shown, whether its route is current, and the route's location. */
export type WalletTabRoute = Readonly<{ isShown: boolean; isCurrent: boolean; location: string; extra: unknown }>;

/** What the one wallet-tab page asks of each wallet's controller. */
export interface WalletTabController<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: () => S;
  /** Entering: the screen view, the cards' remembered flags. */
  start(): void;
  /** On every change of the route. */
  update(route: WalletTabRoute): void;
  dispose(): void;
  toggleCard(title: string, isExpanded: boolean): void;
  adTapped(): void;
}

/** A tab's state, replaced and never changed, with its listeners; silent once closed. */
export class TabState<S extends object> {
  private value: S;
  private readonly listeners = new Set<() => void>();
  private isClosed = false;

  constructor(initial: S) {
    this.value = initial;
  }

  get current(): S {
    return this.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.value;

  set(changes: Partial<S>): void {
    if (this.isClosed) return;
    this.value = Object.freeze({ ...this.value, ...changes });
    for (const listener of this.listeners) listener();
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** One ticking timer at most: `tick` runs every second until it answers false. */
export class SecondsTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(tick: () => boolean): void {
    this.cancel();
    this.timer = setInterval(() => {
      if (!tick()) this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export type CardFlagKeys = Readonly<{ carrier: string; member: string }>;
export type CardFlags = Readonly<{ isCarrierExpanded: boolean; isMemberExpanded: boolean }>;

/** The two barcode cards' remembered open flags. */
export const rememberedCardFlags = (getBool: (key: string) => boolean | undefined, keys: CardFlagKeys): CardFlags => ({
  isCarrierExpanded: getBool(keys.carrier) ?? false,
  isMemberExpanded: getBool(keys.member) ?? false,
});

export type BarcodeCard = keyof CardFlagKeys;

/** Which card a title names: the carrier's first, then any of the member card's titles. */
export const cardOfTitle = (title: string, memberTitles: readonly string[]): BarcodeCard | undefined => {
  if (title.includes('手機載具')) return 'carrier';
  return memberTitles.some((memberTitle) => title.includes(memberTitle)) ? 'member' : undefined;
};

export const cardFlagChange = (card: BarcodeCard, isExpanded: boolean): Partial<CardFlags> =>
  card === 'carrier' ? { isCarrierExpanded: isExpanded } : { isMemberExpanded: isExpanded };
