/**
 * The device's time-zone text, "UTC+5:30" and the like, from the offset in minutes as UTC minus local time
 * (positive west of UTC, daylight saving included).
 */
export function timeZoneText(offsetMinutes: number): string {
  const hours = Math.trunc(offsetMinutes / -60);
  const minutes = Math.abs(-offsetMinutes - 60 * hours);
  const h = hours > 0 ? `+${hours}` : String(hours === 0 ? 0 : hours);
  return `UTC${h}:${String(minutes).padStart(2, '0')}`;
}
