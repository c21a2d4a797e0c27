import { createElement, useSyncExternalStore, type ComponentType } from 'react';

// Notices the features put on top of every screen, under the build's strip
// and the offline notice. Each component draws itself or nothing.

let notices: readonly ComponentType[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Adds a notice to every screen; the disposer, safe to call twice, removes it. */
export function registerShellNotice(component: ComponentType): () => void {
  notices = [...notices, component];
  notify();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    notices = notices.filter((entry) => entry !== component);
    notify();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => notices;

/** The registered notices, in the order they were added. */
export function ShellNotices() {
  const current = useSyncExternalStore(subscribe, read, read);
  return <>{current.map((component, index) => createElement(component, { key: index }))}</>;
}
