// Catalogue pictures are decoration: the tile or row around them carries the
// label, so each picture is hidden from the screen reader with its insides.
export const HIDDEN_FROM_READER = Object.freeze({
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const);
