/*
 * Gives typed access to preferences that are kept as JSON text in a key-value store. One generic
 * builder pairs each key with a validity check and a default, and uses the same check on reading
 * and on writing. Reads never throw over bad text, while writes of an invalid value do. The shared
 * object at the end works on the public store; `createPrefs` takes another store where one is
 * needed, as in tests.
 */
import { HANDLED_NOTIFICATION_IDS_MAX, PUBLIC_KEYS } from './keys';
import { publicStore, type KvStore } from './kv';

/**
 * Both the type and the check at run time come from this list, so a theme added here is accepted
 * by both.
 */
export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const;
export type ThemePreference = (typeof THEME_PREFERENCES)[number];

export type Pref<T> = {
  // The stored value, or the default when it is absent, unreadable or invalid.
  get(): T;
  // Throws "prefs: invalid value for <key>" for an invalid value and writes nothing.
  set(value: T): void;
};

export type Prefs = {
  language: Pref<'en' | 'bn' | null>;
  languageChosen: Pref<boolean>;
  theme: Pref<ThemePreference>;
  onboardingSeen: Pref<boolean>;
  versionCheckAt: Pref<number | null>;
  dismissedUpdateBannerFor: Pref<number | null>;
  handledNotificationIds: Pref<string[]>;
};

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Infinity has to be excluded on reading too: JSON text such as 1e400 parses to it.
 */
const isFiniteOrNull = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

// The last HANDLED_NOTIFICATION_IDS_MAX distinct ids, oldest first; a repeated id
// counts at its last occurrence.
export function capHandledIds(ids: readonly string[]): string[] {
  const taken = new Set<string>();
  const kept: string[] = [];
  // Walks from the newest id back, so the first sight of an id is its last occurrence and the
  // limit cuts off the oldest. For a, b, a, c it takes c, a, b, and the reversal below gives b, a,
  // c.
  for (let i = ids.length - 1; i >= 0 && kept.length < HANDLED_NOTIFICATION_IDS_MAX; i--) {
    const id = ids[i] as string;
    if (taken.has(id)) continue;
    taken.add(id);
    kept.push(id);
  }
  return kept.reverse();
}

/**
 * `fallback` is a function so that each read gets a fresh default; a shared empty array could be
 * changed by one caller for all. `prepare` reshapes a valid value before it is stored.
 */
function pref<T>(
  kv: KvStore,
  key: string,
  isValid: (value: unknown) => value is T,
  fallback: () => T,
  prepare: (value: T) => T = (value) => value,
): Pref<T> {
  return {
    get() {
      const text = kv.getString(key);
      if (text === undefined) return fallback();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return fallback();
      }
      return isValid(parsed) ? parsed : fallback();
    },
    set(value) {
      // `prepare` may rely on the type, so an invalid value skips it and is refused by the next
      // line. That line also checks what `prepare` returned.
      const prepared = isValid(value) ? prepare(value) : value;
      if (!isValid(prepared)) throw new Error(`prefs: invalid value for ${key}`);
      kv.set(key, JSON.stringify(prepared));
    },
  };
}

export function createPrefs(kv: KvStore): Prefs {
  return {
    language: pref(
      kv,
      PUBLIC_KEYS.language,
      (v): v is 'en' | 'bn' | null => v === null || v === 'en' || v === 'bn',
      () => null,
    ),
    languageChosen: pref(kv, PUBLIC_KEYS.languageChosen, isBoolean, () => false),
    theme: pref(
      kv,
      PUBLIC_KEYS.theme,
      (v): v is ThemePreference => (THEME_PREFERENCES as readonly unknown[]).includes(v),
      () => 'system',
    ),
    onboardingSeen: pref(kv, PUBLIC_KEYS.onboardingSeen, isBoolean, () => false),
    versionCheckAt: pref(kv, PUBLIC_KEYS.versionCheckAt, isFiniteOrNull, () => null),
    dismissedUpdateBannerFor: pref(
      kv,
      PUBLIC_KEYS.dismissedUpdateBannerFor,
      isFiniteOrNull,
      () => null,
    ),
    handledNotificationIds: pref(
      kv,
      PUBLIC_KEYS.handledNotificationIds,
      (v): v is string[] => Array.isArray(v) && v.every((id) => typeof id === 'string'),
      () => [],
      capHandledIds,
    ),
  };
}

/**
 * Made at load, yet opens nothing: the public store creates its instance on the first read or
 * write.
 */
export const prefs: Prefs = createPrefs(publicStore);
