// The app's one version gate. Boot evaluates and refreshes it, the root
// navigator starts its lifecycle and redirects while it is blocked, and the
// transport's update-required hook forces it.
import { appInfo } from '@/foundation/env/env';
import { prefs } from '@/foundation/storage';
import { api } from '@/server/api/api';
import type { UpdateRequiredInfo } from '@/server/http/hooks';
import { queryClient } from '@/server/query/queryClient';

import { createVersionGate } from './createVersionGate';
import { trustedStoreUrl } from './storeLinks';

export type { VersionSnapshot, VersionView } from './createVersionGate';
export { SETTINGS_TIMEOUT_MS } from './createVersionGate';
export type { VersionSettings, VersionState } from './versionRules';
export { evaluateVersion, RECHECK_AFTER_MS, toVersionSettings } from './versionRules';

const gate = createVersionGate({
  versionCode: () => appInfo.versionCode,
  queryClient: () => queryClient,
  fetchSettings: (init) => api.settings.public(init),
  checkAt: prefs.versionCheckAt,
  trustStoreUrl: trustedStoreUrl,
  now: () => Date.now(),
});

export const {
  initVersionGate,
  refreshVersionSettings,
  startVersionGateLifecycle,
  forceUpdate,
  subscribeVersionGate,
  getVersionSnapshot,
  getVersionView,
  isVersionBlocked,
  shouldRecheck,
} = gate;

/** The gate's face towards the transport: the shell's update-required hook calls it. */
export const versionGate: { forceUpdate(info?: UpdateRequiredInfo): void } = Object.freeze({
  forceUpdate: (info?: UpdateRequiredInfo) => gate.forceUpdate(info),
});
