/*
 * Draws a button that looks like a form field and, while open, a listbox rendered into
 * `document.body`. The options and the value come in as props, the chosen entry is found by deep
 * equality, and a pick goes out through `onChanged`. Opening takes two steps: the open flag makes
 * the placing hook measure the button, and the list is rendered once that place is known. An
 * opening by keyboard first notes which entry wants the focus, and an effect fulfils that note
 * when the list stands.
 */
import {
  type CSSProperties,
  Fragment,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { deepEqual } from '@/core/models/value';
import styles from './app_dropdown.module.css';
import { InputState, InputStyles } from './input_state';
import type { SelectOption } from './select_option';

export const DropdownStyles = {
  boxHeight: 48,
  /** The list stands this far below the field box. */
  listGap: 4,
  listMaxHeight: 200,
  entryHeight: 48,
  listBorder: InputStyles.outlineGrey,
  listShadow: 0x1a000000,
  separator: 0xfff0f0f0,
  chosenText: AppColors.textPrimary,
  arrow: AppColors.textSecondary,
} as const;

export type AppDropdownProps<T> = Readonly<{
  /**
   * Matched to `value` by deep equality; where several options are equal, the first one counts as
   * chosen.
   */
  options: readonly SelectOption<T>[];
  /** The chosen value; the caller stores what `onChanged` reports and passes it back. */
  value?: T;
  /**
   * Runs on every pick, also when the entry picked is already the chosen one.
   */
  onChanged: (value: T) => void;
  /** Shown while no option has `value`. */
  placeholder: string;
  /**
   * Without a label, the list takes its accessible name from the text shown in the box.
   */
  label?: string;
  /** False: grey look, and the list does not open. */
  enabled?: boolean;
}>;

/** The dropdown has no error look: it is disabled, open (focused) or normal. */
export const dropdownStateOf = (enabled: boolean, isOpen: boolean): InputState => {
  // Checked first, so a disabled field looks disabled whatever `isOpen` says.
  if (!enabled) return InputState.disabled;
  return isOpen ? InputState.focused : InputState.normal;
};

/**
 * Hands the colours to the stylesheet as custom properties. The cast is needed because
 * `CSSProperties` does not know `--` names.
 */
const boxLook = (state: InputState, hasChoice: boolean): CSSProperties => {
  const outline = InputStyles.outlines[state];
  const isDisabled = state === InputState.disabled;
  let text: Argb = hasChoice ? DropdownStyles.chosenText : InputStyles.placeholder;
  // Overrides both the chosen and the placeholder colour, so a disabled box is grey with or
  // without a choice.
  if (isDisabled) text = InputStyles.disabledText;
  return {
    '--field-outline': argbToCss(outline.color),
    '--field-outline-width': `${outline.width}px`,
    '--field-fill': argbToCss(isDisabled ? InputStyles.disabledFill : AppColors.white),
    '--field-text': argbToCss(text),
    '--field-arrow': argbToCss(isDisabled ? InputStyles.disabledText : DropdownStyles.arrow),
  } as CSSProperties;
};

const listLook = {
  '--list-border': argbToCss(DropdownStyles.listBorder),
  '--list-shadow': argbToCss(DropdownStyles.listShadow),
  '--list-separator': argbToCss(DropdownStyles.separator),
} as CSSProperties;

function ArrowDown() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
    </svg>
  );
}

function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
    </svg>
  );
}

/**
 * Pixels measured from the viewport edge, so a stored place goes stale as soon as something
 * scrolls.
 */
type Place = Readonly<{ left: number; top: number; width: number }>;

/** Where the list stands under the field box; undefined while the box is not laid out. */
const placeUnder = (box: HTMLElement): Place | undefined => {
  if (!box.isConnected) return undefined;
  const rect = box.getBoundingClientRect();
  // An element hidden with `display: none` is still connected but measures 0 by 0; a list placed
  // by it would land in the corner.
  if (rect.width === 0 && rect.height === 0) return undefined;
  // A box with left 16, bottom 148 and width 300 gives left 16, top 152 and width 300.
  return { left: rect.left, top: rect.bottom + DropdownStyles.listGap, width: rect.width };
};

/** Follows the field box while the page scrolls or the window changes size. */
const useListPlace = (boxRef: RefObject<HTMLElement | null>, isOpen: boolean): Place | undefined => {
  const [place, setPlace] = useState<Place | undefined>(undefined);
  // A layout effect measures before the browser paints, so the list appears in the same frame as
  // the opened box.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!isOpen || box === null) {
      // Forgets the old place on closing; otherwise the next opening would first render the list
      // where it stood before.
      setPlace(undefined);
      return;
    }
    let frame = 0;
    // Scroll events can come faster than frames. Each one replaces the pending measurement, so at
    // most one runs per frame.
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setPlace(placeUnder(box)));
    };
    setPlace(placeUnder(box));
    // Scroll events of inner elements do not bubble, but the capture phase still brings them to
    // the window. This also covers a box inside a scrolling panel.
    window.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    // Cancelling the frame keeps a late measurement from setting a place after closing. The scroll
    // listener is removed only if the capture flag matches.
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, [boxRef, isOpen]);
  return place;
};

/**
 * A field box that shows the chosen option and opens a floating list of options under itself.
 * There is no barrier: the list closes when an entry is chosen, when the box is tapped again, on
 * Escape, or when the dropdown goes away.
 */
export function AppDropdown<T>({ options, value, onChanged, placeholder, label, enabled = true }: AppDropdownProps<T>) {
  const [isOpenState, setIsOpen] = useState(false);
  // A disabled dropdown cannot be closed by its box, so it does not stay open either.
  const isOpen = isOpenState && enabled;
  const boxRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The focus wish of a keyboard opening, kept until the list is in the document. It stays null
  // for a tap, which leaves the focus alone.
  const focusOnOpen = useRef<'chosen' | 'last' | null>(null);
  const id = useId();
  const place = useListPlace(boxRef, isOpen);

  // Is -1 when no option matches; the box then shows the placeholder.
  const chosenIndex = options.findIndex((option) => deepEqual(option.value, value));
  const chosen = chosenIndex < 0 ? undefined : options[chosenIndex];
  const state = dropdownStateOf(enabled, isOpen);

  // Clears the stored flag as well; otherwise the list would spring open again when the dropdown
  // is enabled later.
  useEffect(() => {
    if (!enabled) setIsOpen(false);
  }, [enabled]);

  // Reads the entries from the DOM in document order, so their indexes match `options`; separators
  // have another role and are skipped. The result is empty while no list is rendered.
  const entries = useCallback(
    (): HTMLElement[] => Array.from(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []),
    [],
  );

  // Keyboard openings put the focus on the chosen entry (or the first or last one).
  useEffect(() => {
    if (place === undefined || focusOnOpen.current === null) return;
    const all = entries();
    const target = focusOnOpen.current === 'last' ? all.at(-1) : (all[Math.max(0, chosenIndex)] ?? all[0]);
    // Used up once, so later place updates from scrolling do not pull the focus back.
    focusOnOpen.current = null;
    target?.focus();
  }, [place, chosenIndex, entries]);

  const open = (focus: 'chosen' | 'last' | null = null) => {
    if (isOpen || !enabled) return;
    focusOnOpen.current = focus;
    setIsOpen(true);
  };
  // The focused entry disappears with the list, so `returnFocus` hands the focus to the box
  // instead of losing it.
  const close = (returnFocus: boolean) => {
    if (!isOpen) return;
    setIsOpen(false);
    if (returnFocus) boxRef.current?.focus();
  };
  const toggle = () => {
    if (!enabled) return;
    if (isOpen) close(false);
    else open();
  };
  const choose = (option: SelectOption<T>) => {
    onChanged(option.value);
    close(true);
  };

  // Enter and Space need no case here, since a native button turns them into a click. Escape is
  // held back only while the list is open; otherwise it passes on to the surroundings.
  const onBoxKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // After a tap the list is open but the focus is still on the box, so the arrows step into
      // the list.
      if (isOpen) {
        const all = entries();
        (event.key === 'ArrowUp' ? all.at(-1) : (all[Math.max(0, chosenIndex)] ?? all[0]))?.focus();
      } else {
        open(event.key === 'ArrowUp' ? 'last' : 'chosen');
      }
    } else if (event.key === 'Escape' && isOpen) {
      event.preventDefault();
      event.stopPropagation();
      close(true);
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const all = entries();
    // Is -1 when no entry has the focus; ArrowDown then goes to entry 0.
    const at = all.indexOf(document.activeElement as HTMLElement);
    // Stops at both ends instead of wrapping: with three entries, index 3 becomes 2 and -1 becomes
    // 0. An empty list gives index -1, which finds nothing.
    const focusAt = (index: number) => all[Math.min(all.length - 1, Math.max(0, index))]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focusAt(at + 1);
        break;
      case 'ArrowUp':
        focusAt(at - 1);
        break;
      case 'Home':
        focusAt(0);
        break;
      case 'End':
        focusAt(all.length - 1);
        break;
      case 'Escape':
        // Escape closes the list, not a dialog below it.
        event.stopPropagation();
        close(true);
        break;
      default:
        return;
    }
    // Reached for handled keys only; it stops the browser from scrolling as well. Tab, Enter and
    // others returned above.
    event.preventDefault();
  };

  const listId = `${id}-list`;
  const labelId = `${id}-label`;
  const shownId = `${id}-shown`;

  return (
    <div className={isOpen ? `${styles.root} ${styles.open}` : styles.root}>
      {label === undefined ? null : (
        <span id={labelId} className={styles.label}>
          {label}
        </span>
      )}
      <button
        ref={boxRef}
        type="button"
        className={styles.box}
        style={boxLook(state, chosen !== undefined)}
        data-state={state}
        disabled={!enabled}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        aria-labelledby={label === undefined ? undefined : `${labelId} ${shownId}`}
        onClick={toggle}
        onKeyDown={onBoxKeyDown}
      >
        <span id={shownId} className={styles.shown}>
          {chosen?.label ?? placeholder}
        </span>
        <ArrowDown />
      </button>
      {isOpen && place !== undefined
        ? createPortal(
            <div
              ref={listRef}
              id={listId}
              role="listbox"
              aria-labelledby={label === undefined ? shownId : labelId}
              className={styles.list}
              style={{
                ...listLook,
                left: `${place.left}px`,
                top: `${place.top}px`,
                width: `${place.width}px`,
                maxHeight: `${DropdownStyles.listMaxHeight}px`,
              }}
              onKeyDown={onListKeyDown}
            >
              {options.map((option, index) => {
                // Compared by index, not by value, so equal options do not all get the check mark.
                const isChosen = index === chosenIndex;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by their place in the list.
                  <Fragment key={index}>
                    {index > 0 ? <div className={styles.separator} role="none" /> : null}
                    <div
                      role="option"
                      tabIndex={-1}
                      aria-selected={isChosen}
                      className={isChosen ? `${styles.entry} ${styles.chosen}` : styles.entry}
                      onClick={() => choose(option)}
                      onKeyDown={(event) => {
                        // The entry is a `div`, for which the browser makes no click out of Enter
                        // or Space.
                        if (event.key !== 'Enter' && event.key !== ' ') return;
                        event.preventDefault();
                        choose(option);
                      }}
                    >
                      <span className={styles.entryLabel}>{option.label}</span>
                      {isChosen ? <CheckMark /> : null}
                    </div>
                  </Fragment>
                );
              })}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
