import { createElement, useSyncExternalStore, type ComponentType } from 'react';

type BannerComponent = ComponentType;

let current: BannerComponent | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A failing screen must not keep the others from redrawing.
    }
  }
}

// The slot holds one component; a second registration takes it over. The
// disposer empties the slot only while it still holds this registration's
// component, so a late disposer never removes its successor.
export function registerScreenBanners(component: BannerComponent): () => void {
  current = component;
  notify();
  return () => {
    if (current !== component) return;
    current = null;
    notify();
  };
}

function subscribe(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function read(): BannerComponent | null {
  return current;
}

export function useScreenBanners(): BannerComponent | null {
  return useSyncExternalStore(subscribe, read, read);
}

export function ScreenBanners() {
  // The slot's component is a module-level value, not one made during render.
  const banner = useScreenBanners();
  return banner === null ? null : createElement(banner);
}
