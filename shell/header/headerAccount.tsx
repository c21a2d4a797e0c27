// The header menu signs out and opens the legal pages, both of which belong to
// the account feature, a later layer. The feature hands them in through this
// provider, placed around the tabs; the shell never imports the feature.
import { createContext, useContext, type ReactNode } from 'react';

/** What the header menu needs of the account feature. */
export type HeaderAccount = {
  /** Signs this device out; settles once the sign-out is over, whatever its outcome. */
  readonly signOut: () => Promise<void>;
  /** The content-page keys of the legal pages the menu lists. */
  readonly legalPages: { readonly terms: string; readonly privacy: string };
};

const HeaderAccountContext = createContext<HeaderAccount | null>(null);

/** Gives the header buttons below it the account feature's pieces. */
export function HeaderAccountProvider({
  value,
  children,
}: {
  value: HeaderAccount;
  children?: ReactNode;
}) {
  return <HeaderAccountContext.Provider value={value}>{children}</HeaderAccountContext.Provider>;
}

/** The account feature's pieces; a menu drawn outside the provider is a wiring fault. */
export function useHeaderAccount(): HeaderAccount {
  const value = useContext(HeaderAccountContext);
  if (value === null) throw new Error('header: HeaderAccountProvider is missing above the menu');
  return value;
}
