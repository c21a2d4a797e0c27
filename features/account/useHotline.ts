import { usePublicSettings } from '@/server/query/usePublicSettings';

/** The "contact.hotline" setting as the service stores it, or null while unknown or unset. */
export function useHotline(): string | null {
  const { data } = usePublicSettings();
  const value: unknown = data?.['contact.hotline'];
  return typeof value === 'string' ? value : null;
}
