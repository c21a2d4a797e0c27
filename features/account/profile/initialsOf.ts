/** Up to two initials of a name, upper-cased; "" for no name. */
export function initialsOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  return (
    name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      // A character outside the basic plane is two code units: take it whole.
      .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
      .join('')
      .toUpperCase()
  );
}
