import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import move from '@/assets/icons/move.svg';
import { AppDrawerStyles } from '@/core/constants/app_drawer_styles';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import type { DrawerMenuItem } from '@/core/providers/drawer_provider';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './side_drawer.module.css';

/** Space between two cards of the list, as the style sheet sets it. */
const cardSpacing = 12;

/**
 * A drop in the list as shown, in positions of the full menu: the dragged section's own position, and
 * that of the section shown at the gap (the menu's length after the last card), so that a section the
 * list hides keeps its place among the others.
 */
export const menuPositionsOfDrop = (
  shown: readonly DrawerMenuItem[],
  menu: readonly DrawerMenuItem[],
  oldIndex: number,
  newIndex: number,
): readonly [number, number] | undefined => {
  const dragged = shown[oldIndex];
  if (dragged === undefined) return undefined;
  const from = menu.findIndex((item) => item.id === dragged.id);
  const atGap = shown[newIndex];
  const to = atGap === undefined ? menu.length : menu.findIndex((item) => item.id === atGap.id);
  return from < 0 || to < 0 ? undefined : [from, to];
};

type Drag = Readonly<{
  pointerId: number;
  index: number;
  startY: number;
  /** The list's scroll position when the drag began. */
  startScroll: number;
  pointerY: number;
  scroll: number;
  /** The cards' boxes when the drag began. */
  boxes: readonly Readonly<{ top: number; height: number }>[];
  /** How far a card moves to make room: the dragged card's height and the spacing. */
  room: number;
}>;

/** How far the dragged card has travelled in the list: with the finger, and with the list scrolling under it. */
const travelOf = (drag: Drag): number => drag.pointerY - drag.startY + (drag.scroll - drag.startScroll);

/**
 * Where the dragged card would land among the others: a card it passes with its leading edge (its top
 * going up, its bottom going down) beyond that card's middle moves aside, however tall the cards are.
 */
const landingOf = (drag: Drag): number => {
  const own = drag.boxes[drag.index] ?? { top: 0, height: 0 };
  const travel = travelOf(drag);
  const edge = own.top + travel + (travel > 0 ? own.height : 0);
  return drag.boxes.filter((other, i) => i !== drag.index && other.top + other.height / 2 < edge).length;
};

/** The gap before which the card is dropped, counted before it is taken out. */
const gapOf = (drag: Drag): number => {
  const landing = landingOf(drag);
  return landing <= drag.index ? landing : landing + 1;
};

/** How far card `i` moves aside while the dragged one hovers at its landing place. */
const shiftOf = (drag: Drag, i: number): number => {
  if (i === drag.index) return travelOf(drag);
  const landing = landingOf(drag);
  if (i < drag.index && i >= landing) return drag.room;
  if (i > drag.index && i - 1 < landing) return -drag.room;
  return 0;
};

/** A finger this close to the list's top or bottom edge scrolls it, faster the closer it is. */
const autoScrollEdge = 56;
const autoScrollMaxStep = 14;

const autoScrollStep = (list: HTMLElement, pointerY: number): number => {
  const box = list.getBoundingClientRect();
  if (box.height <= 0) return 0;
  const intoTop = box.top + autoScrollEdge - pointerY;
  if (intoTop > 0) return -Math.ceil((Math.min(intoTop, autoScrollEdge) / autoScrollEdge) * autoScrollMaxStep);
  const intoBottom = pointerY - (box.bottom - autoScrollEdge);
  if (intoBottom > 0) return Math.ceil((Math.min(intoBottom, autoScrollEdge) / autoScrollEdge) * autoScrollMaxStep);
  return 0;
};

// The tilt of the lifted card: perspective, lifted towards the viewer, turned slightly about both axes.
const liftedTransform = 'perspective(1000px) translateZ(10px) rotateY(-0.05rad) rotateX(0.02rad)';

export type DrawerEditMenuProps = Readonly<{
  /** The sections shown, in order. */
  sections: readonly DrawerMenuItem[];
  draggingIndex: number | undefined;
  onDragStart: (index: number) => void;
  onDragEnd: () => void;
  /** Positions in `sections`: the dragged card's and the gap it was dropped before. */
  onDrop: (oldIndex: number, newIndex: number) => void;
  /** A section's entries (and grid); `isDragging` while its card is the one lifted. */
  renderContent: (section: DrawerMenuItem, isDragging: boolean) => ReactNode;
}>;

/** The reorder list of edit mode: each card is dragged by its handle row, which takes hold at once. */
export function DrawerEditMenu({
  sections,
  draggingIndex,
  onDragStart,
  onDragEnd,
  onDrop,
  renderContent,
}: DrawerEditMenuProps) {
  const cards = useRef(new Map<string, HTMLElement>());
  const list = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const current = useRef<Drag | null>(null);
  const scrolling = useRef<number | null>(null);

  const update = (next: Drag | null) => {
    current.current = next;
    setDrag(next);
  };
  const stopScrolling = () => {
    if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
    scrolling.current = null;
  };
  // While the finger rests near an edge the list scrolls, so that a card can travel the whole list.
  const scrollWhileNearEdge = () => {
    scrolling.current = requestAnimationFrame(() => {
      const active = current.current;
      const box = list.current;
      if (active === null || box === null) return;
      const step = autoScrollStep(box, active.pointerY);
      if (step !== 0) {
        box.scrollTop += step;
        if (box.scrollTop !== active.scroll) update({ ...active, scroll: box.scrollTop });
      }
      scrollWhileNearEdge();
    });
  };
  useEffect(
    () => () => {
      if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
    },
    [],
  );

  const begin = (index: number, event: PointerEvent<HTMLElement>) => {
    event.preventDefault();
    const boxes = sections.map((section) => {
      const box = cards.current.get(section.id)?.getBoundingClientRect();
      return { top: box?.top ?? 0, height: box?.height ?? 0 };
    });
    const scroll = list.current?.scrollTop ?? 0;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    update({
      pointerId: event.pointerId,
      index,
      startY: event.clientY,
      startScroll: scroll,
      pointerY: event.clientY,
      scroll,
      boxes,
      room: (boxes[index]?.height ?? 0) + cardSpacing,
    });
    onDragStart(index);
    stopScrolling();
    scrollWhileNearEdge();
  };
  const follow = (event: PointerEvent<HTMLElement>) => {
    const active = current.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    update({ ...active, pointerY: event.clientY });
  };
  const finish = (event: PointerEvent<HTMLElement>, isDrop: boolean) => {
    const active = current.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    stopScrolling();
    const gap = gapOf({ ...active, pointerY: event.clientY });
    update(null);
    if (isDrop) onDrop(active.index, gap);
    onDragEnd();
  };

  return (
    <div ref={list} className={styles.menu}>
      <ul className={styles.editList} aria-label="編輯卡片排序">
        {sections.map((section, index) => {
          const isDragging = draggingIndex === index;
          const shift = drag === null ? 0 : shiftOf(drag, index);
          const style: CSSProperties = {
            ...boxDecorationCss(AppDrawerStyles.getGroupDecoration(isDragging)),
            transform: isDragging ? `translateY(${shift}px) ${liftedTransform}` : `translateY(${shift}px)`,
          };
          return (
            <li
              key={section.id}
              ref={(element) => {
                if (element === null) cards.current.delete(section.id);
                else cards.current.set(section.id, element);
              }}
              className={isDragging ? `${styles.card} ${styles.cardLifted}` : styles.card}
              style={style}
              data-section-id={section.id}
              data-dragging={isDragging ? '' : undefined}
            >
              <button
                type="button"
                className={styles.dragHandle}
                aria-label={`拖曳${section.title}`}
                onPointerDown={(event) => begin(index, event)}
                onPointerMove={follow}
                onPointerUp={(event) => finish(event, true)}
                onPointerCancel={(event) => finish(event, false)}
              >
                <SvgIcon src={move} width={24} />
                <span style={textStyleCss(AppDrawerStyles.getGroupTitleStyle(isDragging))}>{section.title}</span>
              </button>
              <div className={styles.divider} />
              {/* The lifted card's entries take no taps. */}
              <div className={isDragging ? styles.inert : undefined}>{renderContent(section, isDragging)}</div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
