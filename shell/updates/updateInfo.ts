import { launchFacts } from './updateService';

/** The facts of the running code that the account tab shows. */
export type UpdateInfo = {
  isEmbedded: boolean;
  updateId?: string;
  channel?: string;
  runtimeVersion?: string;
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether the built-in code runs, and the update id, channel and runtime version when known. */
export function getUpdateInfo(): UpdateInfo {
  let facts;
  try {
    facts = launchFacts();
  } catch {
    return { isEmbedded: true };
  }
  // Only an enabled service can have launched a downloaded update.
  const info: UpdateInfo = { isEmbedded: !(facts.isEnabled && facts.isEmbeddedLaunch === false) };
  const updateId = text(facts.updateId);
  const channel = text(facts.channel);
  const runtimeVersion = text(facts.runtimeVersion);
  if (updateId !== undefined) info.updateId = updateId;
  if (channel !== undefined) info.channel = channel;
  if (runtimeVersion !== undefined) info.runtimeVersion = runtimeVersion;
  return info;
}
