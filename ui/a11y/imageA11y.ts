// Accessibility of a picture: with a label it is one element the reader names
// as an image; without one it is decoration, hidden together with its insides.
export function imageA11y(label: string | undefined) {
  return label === undefined
    ? ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}
