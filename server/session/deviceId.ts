import { SECURE_KEYS, secure, secureSync } from '@/foundation/storage/secure';
import { isUuidText, randomUuid } from '@/server/http/randomUuid';

// One id per installation; once a process has used an id it keeps it, even
// when the store refuses to save it.
let cached: string | undefined;

export async function loadOrCreateDeviceId(): Promise<string> {
  if (cached) return cached;
  let stored: string | null = null;
  try {
    stored = await secure.get(SECURE_KEYS.deviceId);
  } catch {
    stored = null;
  }
  // The synchronous getter may have settled the id while the read waited.
  if (cached) return cached;
  if (isUuidText(stored)) {
    cached = stored;
    return cached;
  }
  const fresh = randomUuid();
  cached = fresh;
  try {
    await secure.set(SECURE_KEYS.deviceId, fresh);
  } catch {
    // The id still serves this process; the next start makes another.
  }
  return fresh;
}

// For callers that cannot wait, such as the request headers built before boot.
export function getDeviceId(): string {
  if (cached) return cached;
  let stored: string | null = null;
  try {
    stored = secureSync.get(SECURE_KEYS.deviceId);
  } catch {
    stored = null;
  }
  if (isUuidText(stored)) {
    cached = stored;
    return cached;
  }
  const fresh = randomUuid();
  cached = fresh;
  try {
    secureSync.set(SECURE_KEYS.deviceId, fresh);
  } catch {
    // As above.
  }
  return fresh;
}
