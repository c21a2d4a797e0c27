import { useEffect, type ReactElement, type ReactNode } from 'react';

type Navigation = {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
  getParent(): { setOptions(options: { title: string }): void } | undefined;
};

type LayoutProps = {
  navigation: unknown;
  options: { title?: unknown; headerTitle?: unknown };
  children: ReactNode;
};

/** The text a screen's header shows as its title, when it is text. */
export function titleOf(options: LayoutProps['options']): string | undefined {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return typeof options.title === 'string' ? options.title : undefined;
}

function LiftTitle({
  navigation,
  title,
  children,
}: {
  navigation: Navigation;
  title: string | undefined;
  children: ReactNode;
}) {
  useEffect(() => {
    const lift = () => {
      if (title !== undefined && navigation.isFocused())
        navigation.getParent()?.setOptions({ title });
    };
    lift();
    return navigation.addListener('focus', lift);
  }, [navigation, title]);
  return children;
}

/**
 * The screen layout of a route group's stack: the screen in front lends its
 * title to the group's own route in the root stack. A back arrow is named
 * after the screen beneath it, and for a group that would otherwise be its
 * route name ("orders/[orderNumber], back").
 */
export function liftTitle({ navigation, options, children }: LayoutProps): ReactElement {
  return (
    <LiftTitle navigation={navigation as Navigation} title={titleOf(options)}>
      {children}
    </LiftTitle>
  );
}
