import type { NativeStackHeaderBackProps } from 'expo-router/build/react-navigation/native-stack';
import {
  HeaderBackButton,
  type HeaderBackButtonProps,
} from 'expo-router/build/react-navigation/elements';

import { useT } from '@/foundation/i18n';

import type { BackArrowOptions } from './stackOptions';

// The browser's stock arrow names itself "<title>, back" in English whatever
// the interface language; this one says the same in the customer's language.
function BackArrow(props: HeaderBackButtonProps) {
  const t = useT();
  const { label } = props;
  const name =
    label === undefined || label === ''
      ? t('shell.header.backUntitled')
      : t('shell.header.back', { title: label });
  return <HeaderBackButton {...props} accessibilityLabel={name} />;
}

// The browser's header hands its left part the back button's whole set (the
// press, the link, the layouts), and calls it on the first screen too.
function renderBackArrow(props: NativeStackHeaderBackProps) {
  return props.canGoBack ? <BackArrow {...(props as HeaderBackButtonProps)} /> : null;
}

/** The header's back arrow options: an arrow named in the interface language. */
export const BACK_ARROW_OPTIONS: BackArrowOptions = Object.freeze({ headerLeft: renderBackArrow });
