// The files this process prepared itself, so an upload can tell a prepared photo
// from a picked one without encoding it again. Oldest first; a file prepared
// again keeps its place.
export const PREPARED_FILES_MAX = 64;

const prepared: string[] = [];

export function rememberPrepared(uri: string): void {
  if (prepared.includes(uri)) return;
  if (prepared.length >= PREPARED_FILES_MAX) prepared.shift();
  prepared.push(uri);
}

export function wasPrepared(uri: string): boolean {
  return prepared.includes(uri);
}
