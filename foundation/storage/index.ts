// The storage area's one import point.
export { secure } from './secure';
export {
  publicStore,
  persistStorage,
  type KvStore,
  type PersistScope,
  type PersistStorage,
} from './kv';
export { privateStore } from './privateStore';
export { prefs, type Prefs, type Pref, type ThemePreference } from './prefs';
