import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { createNotifier } from '@/ui/store/createNotifier';

type BannerComponent = ComponentType;

let current: BannerComponent | null = null;
const screens = createNotifier();

// The slot holds one component; a second registration takes it over. The
// disposer empties the slot only while it still holds this registration's
// component, so a late disposer never removes its successor.
export function registerScreenBanners(component: BannerComponent): () => void {
  current = component;
  screens.notify();
  return () => {
    if (current !== component) return;
    current = null;
    screens.notify();
  };
}

function read(): BannerComponent | null {
  return current;
}

export function useScreenBanners(): BannerComponent | null {
  return useSyncExternalStore(screens.subscribe, read, read);
}

export function ScreenBanners() {
  // The slot's component is a module-level value, not one made during render.
  const banner = useScreenBanners();
  return banner === null ? null : createElement(banner);
}
