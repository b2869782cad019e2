/*
 * Drives the drawer menu through a real store over fake preferences: loading, opening and closing,
 * reordering, edit mode and dragging. `startDrawer` seeds the preferences before the store is
 * made, because the notifier reads them once, in its constructor. Changes show in the state at
 * once but are written later, so `saved` waits for the queue before it reads the stored lists.
 * Passing what `saved` returned to a second `startDrawer` plays a restart.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { gate } from '@/test/held_answer';
import { createTestStore } from '@/test/test_store';
import {
  DrawerNotifier,
  DrawerStorageKeys,
  defaultDrawerMenuItems,
  drawerProvider,
  drawerStateProvider,
} from './drawer_provider';

const defaultOrder = ['stores', 'offers', 'account', 'contact', 'kivcard', 'social'];

/** The drawer of a store started on these stored preference texts. */
const startDrawer = async (
  stored: Readonly<{ order?: unknown; expansion?: unknown }> = {},
  preferences?: PreferencesStore,
) => {
  // Only the lists that are given are seeded, so a test can leave one key absent; the values are
  // turned into JSON whatever their type, which lets a test store something that is not a list.
  const seed: Record<string, string> = {};
  if (stored.order !== undefined) seed[DrawerStorageKeys.menuOrder] = JSON.stringify(stored.order);
  if (stored.expansion !== undefined) seed[DrawerStorageKeys.menuExpansion] = JSON.stringify(stored.expansion);
  const fake = new FakePreferencesStore(seed);
  // When a test passes its own `preferences`, the drawer writes there and `fake` stays unused, so
  // such a test must read its own store instead of calling `saved`.
  const { store } = await createTestStore({ preferences: preferences ?? fake });
  const drawer = store.get(drawerProvider);
  const state = () => store.get(drawerStateProvider);
  const order = () => state().menuItems.map((item) => item.id);
  const openFlags = () => Object.fromEntries(state().menuItems.map((item) => [item.id, item.isExpanded]));
  /** What a new start would read: both lists as the store holds them. */
  const saved = async () => {
    await drawer.whenSaved();
    const contents = fake.contents();
    // An undefined result means the key was never written, which is how the tests tell "saved
    // nothing" from "saved the defaults".
    const read = (key: string) => (contents[key] === undefined ? undefined : JSON.parse(contents[key]));
    return { order: read(DrawerStorageKeys.menuOrder), expansion: read(DrawerStorageKeys.menuExpansion) };
  };
  return { store, drawer, state, order, openFlags, saved, fake };
};

describe('drawer menu: loading the saved menu', () => {
  it('without anything saved shows the six sections in default order, all open, not editing', async () => {
    const { state, order, openFlags } = await startDrawer();
    expect(order()).toEqual(defaultOrder);
    expect(Object.values(openFlags()).every(Boolean)).toBe(true);
    expect(state().isEditMode).toBe(false);
    expect(state().draggingIndex).toBeUndefined();
    expect(state().menuItems.find((item) => item.id === 'social')?.gridItems).toHaveLength(6);
    expect(state().menuItems.filter((item) => item.gridItems !== undefined)).toHaveLength(1);
  });

  it.each([
    ['only the order', { order: ['social', 'stores'] }],
    ['only the open flags', { expansion: ['contact:false'] }],
    ['an order that is not a list of texts', { order: 'social,stores', expansion: ['social:false'] }],
    ['an order with a number in it', { order: ['social', 3], expansion: ['social:false'] }],
  ])('with %s saved keeps the defaults', async (_case, stored) => {
    // Loading needs both lists to be readable. With one missing or malformed it returns before
    // applying either, so even the valid `social:false` has no effect.
    const { order, openFlags } = await startDrawer(stored);
    expect(order()).toEqual(defaultOrder);
    expect(openFlags().contact).toBe(true);
    expect(openFlags().social).toBe(true);
  });

  it('puts the saved sections first with their flags and appends the rest in default order', async () => {
    const { order, openFlags } = await startDrawer({
      order: ['social', 'stores'],
      expansion: ['social:false', 'stores:true'],
    });
    expect(order()).toEqual(['social', 'stores', 'offers', 'account', 'contact', 'kivcard']);
    expect(openFlags()).toEqual({
      social: false,
      stores: true,
      offers: true,
      account: true,
      contact: true,
      kivcard: true,
    });
  });

  it('drops unknown and repeated ids and ignores malformed flags', async () => {
    const { order, openFlags } = await startDrawer({
      order: ['contact', 'retired', 'kivcard', 'contact', 'account'],
      expansion: ['contact', 'kivcard:false:x', 'account:TRUE', 'social:false', 'social:true'],
    });
    // `retired` matches no section and the second `contact` is already placed, which leaves three;
    // `stores`, `offers` and `social` follow in default order.
    expect(order()).toEqual(['contact', 'kivcard', 'account', 'stores', 'offers', 'social']);
    // No colon and two colons are skipped; capitals read as closed; the later entry for an id wins.
    expect(openFlags()).toMatchObject({ contact: true, kivcard: true, account: false, social: true });
  });

  it('preferences that cannot be read leave the defaults, and changes still work in memory', () => {
    const drawer = new DrawerNotifier(createStore(), () => {
      throw new Error('preferences were read before StorageService.init() had completed');
    });
    expect(drawer.state.menuItems.map((item) => item.id)).toEqual(defaultOrder);
    // The save behind this toggle asks for the preferences again and fails too, but inside its own
    // try, so the change in the state stands.
    drawer.toggleMenuItem('contact');
    expect(drawer.state.menuItems.find((item) => item.id === 'contact')?.isExpanded).toBe(false);
  });
});

describe('drawer menu: opening and closing sections', () => {
  it('closing a section saves both lists over every section and survives a restart', async () => {
    const first = await startDrawer();
    first.drawer.toggleMenuItem('contact');
    expect(first.openFlags().contact).toBe(false);
    const saved = await first.saved();
    expect(saved).toEqual({
      order: defaultOrder,
      expansion: ['stores:true', 'offers:true', 'account:true', 'contact:false', 'kivcard:true', 'social:true'],
    });

    const restarted = await startDrawer(saved);
    expect(restarted.openFlags().contact).toBe(false);
    expect(restarted.order()).toEqual(defaultOrder);
  });

  // `stores` and `offers` are not collapsible and the third id matches nothing, so the map returns
  // every item as it was; the save that follows does not depend on whether anything changed.
  it.each(['stores', 'offers', 'nothing-like-it'])(
    'on the fixed or unknown section %s changes no section but saves again',
    async (id) => {
      const { drawer, state, saved } = await startDrawer();
      const before = state().menuItems;
      drawer.toggleMenuItem(id);
      // Compared by content, since the toggle puts a new array in the state even when no item
      // differs.
      expect(state().menuItems).toEqual(before);
      expect((await saved()).order).toEqual(defaultOrder);
    },
  );

  it('saves land in the order the changes were made, even when the store answers late', async () => {
    const slow = new FakePreferencesStore();
    // Bound because it is called later without its object, after `slow.set` has been replaced.
    const originalSet = slow.set.bind(slow);
    // The first write is held until the others could have landed: an unordered writer would let it land last.
    const firstWrite = gate();
    let writes = 0;
    slow.set = async (key, value) => {
      writes += 1;
      if (writes === 1) await firstWrite.hold();
      await originalSet(key, value);
    };
    const { drawer, state } = await startDrawer({}, slow);
    drawer.toggleMenuItem('contact');
    drawer.toggleMenuItem('kivcard');
    drawer.toggleMenuItem('contact');
    // A toggle only chains its save onto a promise, so no write has begun when the three calls
    // return.
    await firstWrite.arrived;
    // Whatever else the drawer queued runs to its end first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    firstWrite.open();
    await drawer.whenSaved();
    const stored = JSON.parse(slow.contents()[DrawerStorageKeys.menuExpansion] ?? '[]');
    expect(stored).toEqual(state().menuItems.map((item) => `${item.id}:${item.isExpanded}`));
    // `kivcard` was toggled once and ends closed; `contact` was toggled twice and ends open.
    expect(stored).toContain('kivcard:false');
    expect(stored).toContain('contact:true');
  });

  it('a failed save keeps the change in memory', async () => {
    const { drawer, openFlags, fake } = await startDrawer();
    fake.failNext('set');
    drawer.toggleMenuItem('account');
    // Each save catches its own error, so `whenSaved` resolves after a failed write and the queue
    // goes on to later saves.
    await drawer.whenSaved();
    expect(openFlags().account).toBe(false);
  });
});

describe('drawer menu: reordering', () => {
  const threeSections = async () => {
    // The empty `expansion` is needed: without that list the saved order would be ignored. The
    // other three sections are appended, so the menu still has six and the positions below count
    // within all of them.
    const test = await startDrawer({ order: ['stores', 'offers', 'account'], expansion: [] });
    return test;
  };

  // The new position is a gap counted before the section is taken out. Moving 0 to 2 removes
  // `stores` and inserts it at 2 - 1 = 1, after `offers`; moving 2 to 0 needs no correction. Both
  // 1 to 1 and 1 to 2 put `offers` back where it was.
  it.each([
    [0, 2, ['offers', 'stores', 'account']],
    [2, 0, ['account', 'stores', 'offers']],
    [0, 3, ['offers', 'account', 'stores']],
    [1, 1, ['stores', 'offers', 'account']],
    [1, 2, ['stores', 'offers', 'account']],
  ])('moving (%i, %i) gives %j and saves', async (from, to, expected) => {
    const { drawer, order, saved } = await threeSections();
    drawer.reorderMenuItems(from, to);
    expect(order().slice(0, 3)).toEqual(expected);
    expect((await saved()).order?.slice(0, 3)).toEqual(expected);
  });

  // With six sections the old position may be 0 to 5, while the new one may also be 6, the gap
  // after the last; so 6 is refused as the first and 7 as the second.
  it.each([
    ['an old position at the length', 6, 0],
    ['a new position above the length', 0, 7],
    ['a negative position', -1, 2],
  ])('with %s changes and saves nothing', async (_case, from, to) => {
    const { drawer, order, saved } = await startDrawer();
    drawer.reorderMenuItems(from, to);
    expect(order()).toEqual(defaultOrder);
    expect(await saved()).toEqual({ order: undefined, expansion: undefined });
  });

  it('a reordered menu comes back after a restart', async () => {
    const first = await startDrawer();
    first.drawer.reorderMenuItems(5, 0);
    const restarted = await startDrawer(await first.saved());
    expect(restarted.order()).toEqual(['social', 'stores', 'offers', 'account', 'contact', 'kivcard']);
  });
});

describe('drawer menu: edit mode and dragging', () => {
  it('edit mode toggles without saving and survives the end of a session', async () => {
    const { drawer, state, saved } = await startDrawer();
    drawer.toggleEditMode();
    expect(state().isEditMode).toBe(true);
    expect(await saved()).toEqual({ order: undefined, expansion: undefined });
    drawer.toggleEditMode();
    expect(state().isEditMode).toBe(false);
  });

  // The drag ends because `DrawerState.copyWith` drops the dragging index unless the change names
  // one. The move has to be a valid one: a refused move returns before the state is set and would
  // leave the drag on.
  it.each([
    ['opening a section', (d: DrawerNotifierOf) => d.toggleMenuItem('contact')],
    ['switching edit mode', (d: DrawerNotifierOf) => d.toggleEditMode()],
    ['a completed move', (d: DrawerNotifierOf) => d.reorderMenuItems(2, 0)],
  ])('%s ends the drag', async (_case, change) => {
    const { drawer, state } = await startDrawer();
    drawer.setDraggingIndex(2);
    expect(state().draggingIndex).toBe(2);
    change(drawer);
    expect(state().draggingIndex).toBeUndefined();
  });

  it('the defaults stay intact for the next notifier', async () => {
    const { drawer } = await startDrawer();
    drawer.toggleMenuItem('contact');
    // Position 6 is the end of the menu, so `stores` lands last, at index 5. Every notifier starts
    // from the same default array, so this move and the toggle above must work on copies.
    drawer.reorderMenuItems(0, 6);
    expect(defaultDrawerMenuItems.map((item) => item.id)).toEqual(defaultOrder);
    expect(defaultDrawerMenuItems.every((item) => item.isExpanded)).toBe(true);
  });
});

/**
 * Taken from the helper's result, so it follows `startDrawer`; being a type, it can be used above
 * its declaration.
 */
type DrawerNotifierOf = Awaited<ReturnType<typeof startDrawer>>['drawer'];
