// Accessibility label and hint for kit components. An absent argument adds
// nothing; an empty text is still passed, so a caller can silence a label.
export function labelProps(
  label?: string,
  hint?: string,
): { accessibilityLabel?: string; accessibilityHint?: string } {
  const props: { accessibilityLabel?: string; accessibilityHint?: string } = {};
  if (label !== undefined) props.accessibilityLabel = label;
  if (hint !== undefined) props.accessibilityHint = hint;
  return props;
}

export function named(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label };
}
