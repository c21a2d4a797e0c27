import { useT, useLang } from '@/foundation/i18n';

// Translation inside the kit; the caller redraws when the language changes.
export function useUiT() {
  const t = useT();
  const lang = useLang();
  return { t, lang };
}
