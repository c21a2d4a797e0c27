import type { CursorPageInfo } from '@/server/api/wire';

/**
 * The cursor a paged list's first page is asked with: none. It is null rather
 * than undefined because the stored cache is JSON, which has no undefined: a
 * list read back after a restart holds null as its first page's cursor, and
 * asks for that page exactly as a fresh list does.
 */
export const FIRST_PAGE_CURSOR: string | null = null;

/**
 * The cursor of the page after this one, or undefined when there is none: a
 * next page exists only while the server says there is more and hands over a
 * cursor to ask for it with.
 */
export function nextCursorOf(page: { page: CursorPageInfo }): string | undefined {
  const { hasMore, nextCursor } = page.page;
  return hasMore === true && typeof nextCursor === 'string' && nextCursor !== ''
    ? nextCursor
    : undefined;
}
