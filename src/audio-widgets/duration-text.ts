/**
 * The standard text form of a duration: a sign when negative, unpadded hours, two-digit minutes and
 * seconds, then a point and six digits of microseconds ("0:03:05.000000", "-0:00:04.500000").
 */
export function durationStandardText(milliseconds: number): string {
  const total = Math.trunc(milliseconds * 1000);
  const negative = total < 0;
  let micros = Math.abs(total);
  const hours = Math.floor(micros / 3_600_000_000);
  micros -= hours * 3_600_000_000;
  const minutes = Math.floor(micros / 60_000_000);
  micros -= minutes * 60_000_000;
  const seconds = Math.floor(micros / 1_000_000);
  micros -= seconds * 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const timePattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * A time as the seek bar writes it: minutes and seconds when the hours are zero ("03:05"), hours,
 * minutes and seconds otherwise ("1:02:03"). A negative time (a position past the end) loses its sign,
 * because the pattern's first match starts after it.
 */
export function durationText(milliseconds: number): string {
  const standard = durationStandardText(milliseconds);
  const match = timePattern.exec(standard);
  if (match) return match[1];
  const point = standard.indexOf('.');
  return point < 0 ? standard : standard.slice(0, point);
}
