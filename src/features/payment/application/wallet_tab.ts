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
class WalletState<S extends object> {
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
class SecondsTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Takes a second off `read()` each second until `isOver` holds; then `onEnd`, and no more ticks. */
  countDown(
    read: () => number,
    write: (seconds: number) => void,
    isOver: (seconds: number) => boolean,
    onEnd: () => void = () => {},
  ): void {
    this.start(() => {
      if (isOver(read())) {
        onEnd();
        return false;
      }
      write(read() - 1);
      return true;
    });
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

type CardFlagKeys = Readonly<{ carrier: string; member: string }>;
export type CardFlags = Readonly<{ isCarrierExpanded: boolean; isMemberExpanded: boolean }>;

/** The two barcode cards' remembered open flags. */
const rememberedCardFlags = (getBool: (key: string) => boolean | undefined, keys: CardFlagKeys): CardFlags => ({
  isCarrierExpanded: getBool(keys.carrier) ?? false,
  isMemberExpanded: getBool(keys.member) ?? false,
});

type BarcodeCard = keyof CardFlagKeys;

/** Which card a title names: the carrier's first, then any of the member card's titles. */
const cardOfTitle = (title: string, memberTitles: readonly string[]): BarcodeCard | undefined => {
  if (title.includes('手機載具')) return 'carrier';
  return memberTitles.some((memberTitle) => title.includes(memberTitle)) ? 'member' : undefined;
};

const cardFlagChange = (card: BarcodeCard, isExpanded: boolean): Partial<CardFlags> =>
  card === 'carrier' ? { isCarrierExpanded: isExpanded } : { isMemberExpanded: isExpanded };

/** The analytics page and category of the wallet tabs' events. */
const walletEventPage = '置頂功能列';
const walletEventCategory = '支付';

/** A wallet's barcode cards: the titles it takes for the member card, the events of opening them, their flags' keys. */
export type WalletCards = Readonly<{
  memberTitles: readonly string[];
  events: Readonly<Record<BarcodeCard, string>>;
  keys: CardFlagKeys;
}>;

/** What every wallet tab asks of the app: the remembered flags and the analytics. */
export type WalletTabEffects = Readonly<{
  getBool: (key: string) => boolean | undefined;
  setBool: (key: string, value: boolean) => Promise<unknown>;
  logEvent: (pageName: string, category: string, actionPath: string) => void;
}>;

/** What the wallet tabs hold alike: their state, their one countdown and their two barcode cards. */
export abstract class WalletTabBase<S extends CardFlags> implements WalletTabController<S> {
  protected readonly countdown = new SecondsTimer();
  protected isDisposed = false;
  private readonly tabState: WalletState<S>;

  constructor(
    initial: S,
    private readonly cards: WalletCards,
    private readonly effects: WalletTabEffects,
  ) {
    this.tabState = new WalletState(initial);
  }

  get state(): S {
    return this.tabState.current;
  }

  get subscribe(): (listener: () => void) => () => void {
    return this.tabState.subscribe;
  }

  get snapshot(): () => S {
    return this.tabState.snapshot;
  }

  abstract start(): void;
  abstract update(route: WalletTabRoute): void;
  abstract adTapped(): void;

  dispose(): void {
    this.isDisposed = true;
    this.countdown.cancel();
    this.tabState.close();
  }

  /** A card's header tapped: its event when it opens, then its flag, shown and remembered; another title does nothing. */
  toggleCard(title: string, isExpanded: boolean): void {
    const card = cardOfTitle(title, this.cards.memberTitles);
    if (card === undefined) return;
    if (isExpanded) this.logEvent(this.cards.events[card]);
    this.setCards(cardFlagChange(card, isExpanded));
    void this.effects.setBool(this.cards.keys[card], isExpanded);
  }

  /** An event of the tab, under the wallet tabs' page and category. */
  protected logEvent(actionPath: string): void {
    this.effects.logEvent(walletEventPage, walletEventCategory, actionPath);
  }

  /** The cards' flags as last remembered. */
  protected restoreCards(): void {
    this.setCards(rememberedCardFlags(this.effects.getBool, this.cards.keys));
  }

  private setCards(flags: Partial<CardFlags>): void {
    // A wallet's flags are the plain booleans of CardFlags.
    this.set(flags as Partial<S>);
  }

  protected get stateValue(): S {
    return this.tabState.current;
  }

  protected set(changes: Partial<S>): void {
    if (!this.isDisposed) this.tabState.set(changes);
  }
}
