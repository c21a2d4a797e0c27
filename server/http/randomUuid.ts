import * as Crypto from 'expo-crypto';

type UuidSource = { randomUUID?: () => string };

// The platform's own source where the runtime has one (Node under jest, newer
// engines); the native module otherwise. Hermes offers no global crypto.
export function randomUuid(): string {
  const platform = (globalThis as { crypto?: UuidSource }).crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  return Crypto.randomUUID();
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// 8-4-4-4-12 hexadecimal digits in either letter case; the version digit is not
// tested, so ids made by other generators stay acceptable.
export function isUuidText(value: unknown): value is string {
  return typeof value === 'string' && UUID_FORM.test(value);
}
