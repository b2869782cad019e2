import { atom } from 'jotai';
import type { Preferences } from '@/core/services/preferences';
import { type AppStore, appStoreProvider } from './app_store';
import { storageServiceProvider } from './storage_providers';

/** One section of the side drawer's menu. Entries have no key but their title: the drawer dispatches by it. */
export type DrawerMenuItem = Readonly<{
  /** Stable key; the saved order and open flags use it. */
  id: string;
  title: string;
  items: readonly string[];
  /** The link tiles under the entries; only the social section has them. */
  gridItems?: readonly string[];
  /** False: a fixed section, always open. */
  isCollapsible: boolean;
  isExpanded: boolean;
  isDraggable: boolean;
}>;

export const DrawerMenuItem = {
  copyWith: (item: DrawerMenuItem, changes: Partial<DrawerMenuItem>): DrawerMenuItem => ({ ...item, ...changes }),
};

export type DrawerState = Readonly<{
  isEditMode: boolean;
  menuItems: readonly DrawerMenuItem[];
  /** Position, in the reorder list as shown, of the section being dragged. */
  draggingIndex?: number;
}>;

export const DrawerState = {
  /** Every change that names no dragging index ends the drag. */
  copyWith: (
    state: DrawerState,
    changes: Readonly<{ isEditMode?: boolean; menuItems?: readonly DrawerMenuItem[]; draggingIndex?: number }>,
  ): DrawerState => {
    const next = {
      isEditMode: changes.isEditMode ?? state.isEditMode,
      menuItems: changes.menuItems ?? state.menuItems,
    };
    return changes.draggingIndex === undefined ? next : { ...next, draggingIndex: changes.draggingIndex };
  },
};

export const DrawerStorageKeys = {
  menuOrder: 'drawer_menu_order',
  menuExpansion: 'drawer_menu_expansion',
} as const;

const section = (
  id: string,
  title: string,
  isCollapsible: boolean,
  items: readonly string[],
  gridItems?: readonly string[],
): DrawerMenuItem => ({
  id,
  title,
  items,
  ...(gridItems === undefined ? {} : { gridItems }),
  isCollapsible,
  isExpanded: true,
  isDraggable: true,
});

/** The menu's sections and entries; the saved preferences only reorder them and open or close them. */
export const defaultDrawerMenuItems: readonly DrawerMenuItem[] = [
  section('stores', '各店介紹', false, ['zaz', '翠川店']),
  section('offers', '優惠專區', false, [
    '優惠券夾',
    '優惠領取',
    '優惠兌換',
    '點數兌換',
    '優惠掃描',
    '步步為贏',
    '抽獎遊戲',
  ]),
  section('account', '帳號管理', true, [
    '發票補登',
    '消費紀錄',
    '個人資料',
    '修改密碼',
    '生物辨識設定',
    '推播設定',
    '發票手機條碼設定',
    '帳號解除',
  ]),
  section('contact', '聯絡我們', true, ['聯絡客服', '問題回饋', 'Q&A']),
  section('kivcard', 'Kiv卡專區', true, ['行動Kiv卡', 'Kiv卡介紹', '申辦Kiv卡', '卡友活動', 'Kiv卡集點贈', 'VIP服務']),
  section(
    'social',
    '社群導連',
    true,
    ['KivKiv飛食', 'Kivonline', '線上DM'],
    ['官網zaz', 'FBzaz', '官網翠川店', 'FB翠川店', '璐茉LINE', '璐茉IG'],
  ),
];

/** The saved order laid over `current`: unknown ids dropped, sections missing from it appended in their order. */
export const restoredMenuItems = (
  current: readonly DrawerMenuItem[],
  order: readonly string[],
  expansion: readonly string[],
): readonly DrawerMenuItem[] => {
  const flags = new Map<string, boolean>();
  for (const entry of expansion) {
    const parts = entry.split(':');
    if (parts.length !== 2) continue;
    flags.set(parts[0] as string, parts[1] === 'true');
  }
  const byId = new Map(current.map((item) => [item.id, item]));
  const placed = new Set<string>();
  const restored: DrawerMenuItem[] = [];
  for (const id of order) {
    const item = byId.get(id);
    // A repeated id would show its section twice.
    if (item === undefined || placed.has(id)) continue;
    placed.add(id);
    restored.push(DrawerMenuItem.copyWith(item, { isExpanded: flags.get(id) ?? item.isExpanded }));
  }
  for (const item of current) if (!placed.has(item.id)) restored.push(item);
  return restored;
};

/** The menu with one section moved from `oldIndex` to the gap before `newIndex` (counted before it is taken out). */
export const reorderedMenuItems = (
  items: readonly DrawerMenuItem[],
  oldIndex: number,
  newIndex: number,
): readonly DrawerMenuItem[] | undefined => {
  if (oldIndex < 0 || oldIndex >= items.length || newIndex < 0 || newIndex > items.length) return undefined;
  const next = [...items];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return undefined;
  next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
};

/**
 * The side drawer's menu: its sections, their order and open flags (kept in the plain preferences),
 * edit mode and the section being dragged. It lives as long as the store: logging in or out keeps it.
 */
export class DrawerNotifier {
  readonly stateAtom = atom<DrawerState>({ isEditMode: false, menuItems: defaultDrawerMenuItems });
  // Saves run one after another, each writing the lists as they stand when its turn comes.
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<AppStore, 'get' | 'set'>,
    private readonly preferences: () => Preferences | undefined,
  ) {
    // The preferences are open before the store exists, so the saved menu is in place before anyone
    // can change it: nothing done in the drawer is overwritten by a late load.
    this.loadMenuOrder();
  }

  get state(): DrawerState {
    return this.store.get(this.stateAtom);
  }

  toggleMenuItem(id: string): void {
    const menuItems = this.state.menuItems.map((item) =>
      item.id === id && item.isCollapsible ? DrawerMenuItem.copyWith(item, { isExpanded: !item.isExpanded }) : item,
    );
    this.setState(DrawerState.copyWith(this.state, { menuItems }));
    this.saveMenuOrder();
  }

  toggleEditMode(): void {
    this.setState(DrawerState.copyWith(this.state, { isEditMode: !this.state.isEditMode }));
  }

  setDraggingIndex(index: number | undefined): void {
    this.setState(DrawerState.copyWith(this.state, { draggingIndex: index }));
  }

  /** Both positions are in the full menu; a position outside it changes and saves nothing. */
  reorderMenuItems(oldIndex: number, newIndex: number): void {
    const menuItems = reorderedMenuItems(this.state.menuItems, oldIndex, newIndex);
    if (menuItems === undefined) return;
    this.setState(DrawerState.copyWith(this.state, { menuItems }));
    this.saveMenuOrder();
  }

  /** Resolves once every save asked for so far has been written (or has failed). */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  private setState(state: DrawerState): void {
    this.store.set(this.stateAtom, state);
  }

  // Without both lists, or with either not a list of texts, the defaults stay.
  private loadMenuOrder(): void {
    try {
      const preferences = this.preferences();
      const order = preferences?.getStringList(DrawerStorageKeys.menuOrder);
      const expansion = preferences?.getStringList(DrawerStorageKeys.menuExpansion);
      if (order === undefined || expansion === undefined) return;
      this.setState(
        DrawerState.copyWith(this.state, { menuItems: restoredMenuItems(this.state.menuItems, order, expansion) }),
      );
    } catch {
      // Unreadable preferences leave the menu as it is.
    }
  }

  private saveMenuOrder(): void {
    this.saving = this.saving.then(async () => {
      try {
        const preferences = this.preferences();
        if (preferences === undefined) return;
        // Every section, also those the drawer hides from guests.
        const items = this.state.menuItems;
        await preferences.setStringList(
          DrawerStorageKeys.menuOrder,
          items.map((item) => item.id),
        );
        await preferences.setStringList(
          DrawerStorageKeys.menuExpansion,
          items.map((item) => `${item.id}:${item.isExpanded}`),
        );
      } catch {
        // The change stays in memory; the next start shows the last saved menu.
      }
    });
  }
}

export const drawerProvider = atom((get) => {
  const storage = get(storageServiceProvider);
  return new DrawerNotifier(get(appStoreProvider), () => storage.preferences);
});

export const drawerStateProvider = atom((get) => get(get(drawerProvider).stateAtom));
