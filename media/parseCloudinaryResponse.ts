import type { UploadConfirmation } from '@/server/api/media';

const DIGITS = /^[0-9]+$/;

function versionOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1
    ? number
    : undefined;
}

// The CDN's upload reply to the receipt the API confirms; nothing for any reply
// that lacks a usable public id, version or signature.
export function parseCloudinaryResponse(text: string): UploadConfirmation | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { public_id: publicId, version, signature } = body as Record<string, unknown>;
  const parsedVersion = versionOf(version);
  if (typeof publicId !== 'string' || publicId === '') return undefined;
  if (parsedVersion === undefined) return undefined;
  if (typeof signature !== 'string' || signature === '') return undefined;
  return { publicId, version: parsedVersion, signature };
}
