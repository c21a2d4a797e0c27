// A JSON Pointer of a server complaint ("/items/0/name", "#/a~1b") to the form's
// dotted path ("items.0.name", "a/b"). Only one leading "/" or "#/" is removed; a
// text without one is taken as a path already.
export function pointerToPath(pointer: string): string {
  let rest = pointer;
  if (rest.startsWith('#/')) rest = rest.slice(2);
  else if (rest.startsWith('/')) rest = rest.slice(1);
  return rest
    .split('/')
    .map((piece) => piece.replaceAll('~1', '/').replaceAll('~0', '~'))
    .join('.');
}
