// The one language switch of the app lives with the header's toggle in the shell.
export { switchLanguage, type LanguageSwitchResult } from '@/shell/header/switchLanguage';
