// Whether a field speaks its error: only when the error changed to a text that
// differs from the one last seen. The caller then remembers `next`, also when it
// is nothing, so an error shown again after it was cleared is spoken again.
export function shouldAnnounceError(
  remembered: string | undefined,
  next: string | undefined,
): boolean {
  return next !== undefined && next !== '' && next !== remembered;
}
