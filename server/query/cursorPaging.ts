import type { CursorPageInfo } from '@/server/api/wire';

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
