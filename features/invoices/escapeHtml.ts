/** Any value as text safe inside HTML or SVG markup and its quoted attributes; absent values give "". */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  // The ampersand goes first, or the other replacements would be escaped twice.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
