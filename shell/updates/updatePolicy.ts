/** How an over-the-air update wants to be applied. */
export type UpdatePolicy = 'normal' | 'critical';

// A record: an object that is not a list.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The policy an update's manifest carries in the app configuration's own
 * `extra` (manifest.extra.expoClient.extra.updatePolicy); exactly "critical"
 * is critical, every other shape or value normal.
 */
export function readUpdatePolicy(manifest: unknown): UpdatePolicy {
  if (!isRecord(manifest) || !isRecord(manifest.extra)) return 'normal';
  const appConfig = manifest.extra.expoClient;
  if (!isRecord(appConfig) || !isRecord(appConfig.extra)) return 'normal';
  return appConfig.extra.updatePolicy === 'critical' ? 'critical' : 'normal';
}

/** A downloaded update waiting for the restart that launches it, when it is critical. */
export type CriticalUpdate = { readonly updateId: string };

/** The update id under which a critical update without an id is known. */
export const PENDING_UPDATE_ID = 'pending';

/** The critical update among the service's facts, or null. */
export function criticalUpdateOf(
  isUpdatePending: boolean,
  downloadedUpdate: { updateId?: unknown; manifest?: unknown } | undefined,
): CriticalUpdate | null {
  if (!isUpdatePending || downloadedUpdate === undefined) return null;
  if (readUpdatePolicy(downloadedUpdate.manifest) !== 'critical') return null;
  const { updateId } = downloadedUpdate;
  return { updateId: typeof updateId === 'string' ? updateId : PENDING_UPDATE_ID };
}
