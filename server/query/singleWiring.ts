export type WireFn = () => () => void;

// Wires the parts in order, at most once at a time. The stop undoes them in
// reverse order and acts only while its wiring is still the current one, so
// calling it twice, or after a newer wiring started, does nothing.
export function createSingleWiring(parts: readonly WireFn[]): () => () => void {
  let current: (() => void) | null = null;
  return () => {
    if (current) return current;
    const stops = parts.map((wire) => wire());
    const stop = () => {
      if (current !== stop) return;
      current = null;
      for (let at = stops.length - 1; at >= 0; at -= 1) stops[at]!();
    };
    current = stop;
    return stop;
  };
}
