import { setHttpHooks, type HttpHooks } from '@/server/http/hooks';
import { versionGate } from '@/shell/version/versionGate';

// An update-required answer from any call blocks the app through the version
// gate, which checks the version code and store link it is handed.
const SHELL_HTTP_HOOKS: HttpHooks = Object.freeze({
  onUpdateRequired: (info) => versionGate.forceUpdate(info),
});

/** Hands the transport the shell's hooks; calling it again sets the same record. */
export function installShellHttpHooks(): void {
  setHttpHooks(SHELL_HTTP_HOOKS);
}
