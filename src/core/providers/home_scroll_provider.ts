import { atom } from 'jotai';
import { z } from 'zod';
import { describeRecord } from '@/core/models/value';
import { type AppStore, appStoreProvider } from './app_store';

/** How far the home page or the personal area has scrolled, as the shell's app bar needs it. */
export const HomeScrollState = z
  .object({
    /** The app bar is white instead of transparent. */
    shouldShowSolidBar: z.boolean(),
    /** The scroll position last reported, in CSS pixels. */
    scrollOffset: z.number(),
    /** Opacity of the brand logo in the home app bar: 1 or 0. */
    logoOpacity: z.number(),
  })
  .readonly();
export type HomeScrollState = z.infer<typeof HomeScrollState>;

export const initialHomeScrollState: HomeScrollState = Object.freeze({
  shouldShowSolidBar: false,
  scrollOffset: 0,
  logoOpacity: 0,
});

// Real numbers keep their decimal point in the text form: 0 is written 0.0.
const real = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export const describeHomeScrollState = (state: HomeScrollState): string =>
  describeRecord('HomeScrollState', {
    shouldShowSolidBar: state.shouldShowSolidBar,
    scrollOffset: real(state.scrollOffset),
    logoOpacity: real(state.logoOpacity),
  });

/** The app bar turns solid only once the page has scrolled past this many pixels. */
const solidBarThreshold = 16;

/** One state for the whole run, shared by every page that reports its scrolling; never discarded. */
export const homeScrollStateAtom = atom<HomeScrollState>(initialHomeScrollState);

export class HomeScrollNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): HomeScrollState {
    return this.store.get(homeScrollStateAtom);
  }

  updateScrollOffset(offset: number): void {
    const isSolid = offset > solidBarThreshold;
    this.store.set(homeScrollStateAtom, {
      shouldShowSolidBar: isSolid,
      scrollOffset: offset,
      logoOpacity: isSolid ? 1 : 0,
    });
  }

  /** A page that reported its scrolling calls this when it leaves: the bar is transparent again. */
  resetScrollState(): void {
    this.store.set(homeScrollStateAtom, initialHomeScrollState);
  }
}

export const homeScrollProvider = atom((get) => new HomeScrollNotifier(get(appStoreProvider)));
