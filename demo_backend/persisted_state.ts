import { createDemoState, type DemoState, demoState, replaceDemoState } from './state';

// The demo backends live in the page, so a reload of the tab (opening a shared link, say) would lose
// what the member did. The browser demo keeps the state in the tab's session storage: a reload finds it
// again, a new tab or browser context starts from the seed.

/** A module's own part of the state, kept beside the member backend's under its name. */
export type PersistedPart = Readonly<{
  save: (owner: DemoState) => unknown;
  load: (owner: DemoState, saved: unknown) => void;
}>;

const parts = new Map<string, PersistedPart>();

/** A part kept beside the member backend's state under its name. */
const registerPersistedPart = (name: string, part: PersistedPart): void => {
  parts.set(name, part);
};

/**
 * A module's state beside the member backend's, made by `create` on first use: a new demo state (every
 * unit test starts from one) starts it anew from the seed, and a reload of the tab finds it again under
 * `name`. A saved copy that `isSaved` does not accept leaves the seed's.
 */
export const persistedModuleState = <T>(
  name: string,
  create: () => T,
  isSaved: (saved: unknown) => saved is T,
): (() => T) => {
  const states = new WeakMap<DemoState, T>();
  registerPersistedPart(name, {
    save: (owner) => states.get(owner),
    load: (owner, saved) => {
      if (isSaved(saved)) states.set(owner, saved);
    },
  });
  return () => {
    const owner = demoState();
    let state = states.get(owner);
    if (state === undefined) {
      state = create();
      states.set(owner, state);
    }
    return state;
  };
};

/** A saved map (the accounts' parts of most modules). */
export const isSavedMap = <K, V>(saved: unknown): saved is Map<K, V> => saved instanceof Map;

/** The map's entry of the key; made with `create` and kept there the first time it is asked for. */
export const entryOf = <K, V>(map: Map<K, V>, key: K, create: (key: K) => V): V => {
  let entry = map.get(key);
  if (entry === undefined) {
    entry = create(key);
    map.set(key, entry);
  }
  return entry;
};

export const persistedStateKey = 'lumora.demo.state';

type Saved = Readonly<{ version: 1; member: unknown; parts: Readonly<Record<string, unknown>> }>;

const mapTag = '$map';

// Maps are written as their entries and read back as maps.
const replacer = (_key: string, value: unknown): unknown =>
  value instanceof Map ? { [mapTag]: [...value.entries()] } : value;

const reviver = (_key: string, value: unknown): unknown => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const entries = (value as Record<string, unknown>)[mapTag];
  return Array.isArray(entries) && Object.keys(value).length === 1 ? new Map(entries as [unknown, unknown][]) : value;
};

/** Writes the state to the storage; what cannot be written is left out (the demo goes on). */
export const saveDemoState = (storage: Storage): void => {
  const owner = demoState();
  // A demo control's answer lasts until the page loads again; only the backends' data is kept.
  const { wrongCredentialsStatus: _control, ...member } = owner;
  const saved: Saved = {
    version: 1,
    member,
    parts: Object.fromEntries([...parts].map(([name, part]) => [name, part.save(owner)])),
  };
  try {
    storage.setItem(persistedStateKey, JSON.stringify(saved, replacer));
  } catch {
    // A full storage keeps the previous copy.
  }
};

/** Takes the state back from the storage; false (and the seed stays) when there is none or it is unreadable. */
export const restoreDemoState = (storage: Storage): boolean => {
  const text = storage.getItem(persistedStateKey);
  if (text === null) return false;
  try {
    const saved = JSON.parse(text, reviver) as Saved;
    if (saved.version !== 1 || typeof saved.member !== 'object' || saved.member === null) return false;
    const restored: DemoState = { ...createDemoState(), ...(saved.member as Partial<DemoState>) };
    for (const [name, part] of parts) {
      if (Object.hasOwn(saved.parts, name)) part.load(restored, saved.parts[name]);
    }
    replaceDemoState(restored);
    return true;
  } catch {
    storage.removeItem(persistedStateKey);
    return false;
  }
};
