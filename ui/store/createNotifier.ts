/** Listeners told of a change: the kit's banner slot, toast and theme preference each keep one. */
export type Notifier = {
  /** Adds a listener; the disposer removes exactly this subscription and is safe to call twice. */
  subscribe(listener: () => void): () => void;
  /** Tells every listener once. */
  notify(): void;
};

export function createNotifier(): Notifier {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      // One entry per subscription, so the same callback subscribed twice is
      // removed only by its own disposer.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    notify() {
      // A copy, so a listener that leaves while we notify does not disturb the
      // rest; a failing one must not keep the others from hearing the change.
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // Ignored, as above.
        }
      }
    },
  };
}
