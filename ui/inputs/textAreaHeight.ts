import { spacing, touch } from '@/ui/theme/tokens';

// Room for minLines lines of body text plus the box's inner space, and never
// less than a touch target.
export function textAreaMinHeight(lineHeight: number | undefined, minLines: number): number {
  const line = typeof lineHeight === 'number' && Number.isFinite(lineHeight) ? lineHeight : 24;
  return Math.max(touch.minSize, line * minLines + spacing.md);
}
