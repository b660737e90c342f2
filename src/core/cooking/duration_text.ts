// Times written for people: "30 min", "1½ hr", "12–15 min", and the "29:41" of a clock.

/** A language's short unit words: "hr", "min", "s" (the message set's `timeUnits`). */
export interface DurationUnits {
  readonly hour: string;
  readonly minute: string;
  readonly second: string;
}

/** Whole hours, or hours and a half, as "2" or "1½"; null for any other time. */
function hoursText(seconds: number): string | null {
  if (seconds < 3600 || seconds % 1800 !== 0) return null;
  const whole = Math.floor(seconds / 3600);
  return seconds % 3600 === 0 ? String(whole) : `${whole}½`;
}

/** "45 s", "30 min", "5 min 30 s", "2 hr", "1½ hr", "1 hr 15 min". */
export function durationText(seconds: number, units: DurationUnits): string {
  const hours = hoursText(seconds);
  if (hours) return `${hours} ${units.hour}`;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const parts: string[] = [];
  if (h > 0) parts.push(`${h} ${units.hour}`);
  if (m > 0) parts.push(`${m} ${units.minute}`);
  if (s > 0 && h === 0) parts.push(`${s} ${units.second}`);
  return parts.join(" ");
}

/** "12–15 min", "1½–2 hr", "45 min–1 hr": the unit once where both ends share it. */
export function durationRangeText(shortest: number, longest: number, units: DurationUnits): string {
  if (longest <= shortest) return durationText(shortest, units);
  const fromHours = hoursText(shortest);
  const toHours = hoursText(longest);
  if (fromHours && toHours) return `${fromHours}–${toHours} ${units.hour}`;
  if (shortest % 60 === 0 && longest % 60 === 0 && longest < 3600) {
    return `${shortest / 60}–${longest / 60} ${units.minute}`;
  }
  return `${durationText(shortest, units)}–${durationText(longest, units)}`;
}

/** The time left as a clock shows it, whole seconds rounded up: "4:05", "1:02:09". */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${ss}` : `${m}:${ss}`;
}

/** The parts of the time left, whole seconds rounded up, as a clock shows it. */
export function clockParts(ms: number): {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
} {
  const total = Math.max(0, Math.ceil(ms / 1000));
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}
