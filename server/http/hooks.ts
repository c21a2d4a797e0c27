// The shell's hooks into the transport. The slot stays empty until the shell
// fills it, and the transport reads it at the moment an answer needs it.
export type UpdateRequiredInfo = {
  minVersionCode?: number;
  storeUrl?: string;
};

export type HttpHooks = {
  onUpdateRequired(info: UpdateRequiredInfo): void;
};

let slot: HttpHooks | undefined;

export function setHttpHooks(hooks: HttpHooks): void {
  slot = hooks;
}

export function getHttpHooks(): HttpHooks | undefined {
  return slot;
}
