import { setHttpHooks, type HttpHooks } from '@/server/http/hooks';

// An update-required answer from any call reaches the shell here; the version
// gate takes it over once the gate exists, until then the answer is only thrown.
const SHELL_HTTP_HOOKS: HttpHooks = Object.freeze({
  onUpdateRequired: () => {},
});

/** Hands the transport the shell's hooks; calling it again sets the same record. */
export function installShellHttpHooks(): void {
  setHttpHooks(SHELL_HTTP_HOOKS);
}
