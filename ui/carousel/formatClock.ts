// Minutes and seconds, "m:ss", minutes unbounded (an hour is "60:00"). ASCII
// digits: callers localise the whole text with toLocalDigits.
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
