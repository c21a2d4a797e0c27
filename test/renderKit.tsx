// Draws a kit component as the app would: inside a colour scheme, a language
// and the safe-area insets of a device. The language is the one runtime's, so
// tests that switch it should call setKitLanguage('en') again in afterEach.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { i18n } from '@/foundation/i18n';
import type { Lang } from '@/foundation/i18n/lang';
import { ThemeSchemeProvider } from '@/ui/theme/theme';
import type { ColorScheme } from '@/ui/theme/tokens';

export type KitRenderOptions = { scheme?: ColorScheme; insets?: Partial<EdgeInsets> };

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function KitFrame({
  children,
  scheme = 'light',
  insets,
}: KitRenderOptions & { children: ReactElement }) {
  return (
    <ThemeSchemeProvider scheme={scheme}>
      <SafeAreaInsetsContext.Provider value={{ ...NO_INSETS, ...insets }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </ThemeSchemeProvider>
  );
}

export function renderKit(element: ReactElement, options: KitRenderOptions = {}) {
  const view = render(<KitFrame {...options}>{element}</KitFrame>);
  return {
    ...view,
    rerenderKit: (next: ReactElement, nextOptions: KitRenderOptions = options) =>
      view.rerender(<KitFrame {...nextOptions}>{next}</KitFrame>),
  };
}

export async function setKitLanguage(lang: Lang): Promise<void> {
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
}

type JsonNode = { props: Record<string, unknown>; children: (JsonNode | string)[] | null };

// Every test id in a rendered tree, in drawing order: a component given no id
// must leave none on its parts.
export function testIdsIn(tree: unknown): string[] {
  const ids: string[] = [];
  const visit = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    const { props, children } = node as JsonNode;
    if (typeof props.testID === 'string') ids.push(props.testID);
    children?.forEach(visit);
  };
  visit(tree);
  return ids;
}
