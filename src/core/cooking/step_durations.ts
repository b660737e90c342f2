// Times read from a step's text, so the page can offer a timer for each. Steps come in
// Tagalog as the packaged dishes write them ("Lutuin nang 30 minuto", "mga 1 1/2 oras",
// "12 hanggang 15 minuto") and in English as users write their own ("10-15 minutes",
// "2 hours", "5 to 7 minutes a side"). Only a number followed by a unit of time counts:
// "2 tasang tubig" is water, not a time. A number that marks a moment inside a longer
// step ("Sa huling 15 minuto", "every 5 minutes") is not a timer either.

/** A time a step asks the cook to wait. */
export interface StepDuration {
  /** Where the time is written in the step: from `start` up to `end` (UTF-16 units). */
  readonly start: number;
  readonly end: number;
  /** The timer to set, in seconds: the shorter end of a range. */
  readonly seconds: number;
  /** The longer end of a range; equal to `seconds` when the step gives one time. */
  readonly longestSeconds: number;
  /** The time is for each side ("a side", "bawat gilid"). */
  readonly perSide: boolean;
}

const second = 1;
const minute = 60;
const hour = 3600;
/** Longer than this is not a kitchen timer ("magdamag" has no number anyway). */
const longestTimerSeconds = 24 * hour;

// Number words, Tagalog with their linked forms ("isang", "limang") and English.
const numberWords: Readonly<Record<string, number>> = {
  isa: 1,
  isang: 1,
  dalawa: 2,
  dalawang: 2,
  tatlo: 3,
  tatlong: 3,
  apat: 4,
  lima: 5,
  limang: 5,
  anim: 6,
  pito: 7,
  pitong: 7,
  walo: 8,
  walong: 8,
  siyam: 9,
  sampu: 10,
  sampung: 10,
  labinlima: 15,
  labinlimang: 15,
  dalawampu: 20,
  dalawampung: 20,
  tatlumpu: 30,
  tatlumpung: 30,
  apatnapu: 40,
  apatnapung: 40,
  kalahating: 0.5,
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  "forty-five": 45,
  sixty: 60,
};

const vulgarFractions: Readonly<Record<string, number>> = { "½": 0.5, "¼": 0.25, "¾": 0.75 };

// Longest words first, so "isang" is not read as "isa".
const wordPattern = Object.keys(numberWords)
  .sort((a, b) => b.length - a.length)
  .join("|");

/**
 * A number: "30", "1.5", "1 1/2", "1/2", "1½", "½", "half an", or a number word; "isa't
 * kalahating" and "one and a half" are read as one and a half.
 */
const numberSource =
  String.raw`(?:\d+(?:\.\d+)?(?:\s+\d+\/\d+|\s*[½¼¾])?|\d+\/\d+|[½¼¾]|half(?:\s+an?)?|isa't\s+kalahating|` +
  `(?:${wordPattern})(?:\\s+and\\s+a\\s+half)?)`;
const numberPattern = String.raw`(?<![\p{L}\p{N}'])${numberSource}(?![\p{L}\p{N}])`;
/** The next number from `lastIndex` on. */
const nextNumber = new RegExp(numberPattern, "giu");
/** A number exactly at `lastIndex`. */
const numberHere = new RegExp(numberPattern, "yiu");

/** What may stand between a number and its unit: "6 na minuto", "20-minute", "30min". */
const linkSource = String.raw`(?:\s+na\s+|\s*-\s*|\s*)`;

interface UnitWord {
  readonly pattern: string;
  readonly seconds: number;
  /** Written fused to digits only, as in "2h" or "2 h"; a lone letter is no unit. */
  readonly digitsOnly?: boolean;
}

const unitWords: readonly UnitWord[] = [
  { pattern: String.raw`minutos?|minutong|minutes?|mins?\.?`, seconds: minute },
  { pattern: String.raw`oras|hours?|hrs?\.?`, seconds: hour },
  { pattern: "h", seconds: hour, digitsOnly: true },
  { pattern: String.raw`segundos?|segundong|seconds?|secs?\.?|seg\.?`, seconds: second },
];

const unitAt = unitWords.map((unit) => ({
  ...unit,
  regex: new RegExp(String.raw`^${linkSource}(?:${unit.pattern})(?![\p{L}\p{N}])`, "iu"),
}));

/** Between the two ends of a range: "10-15", "12 hanggang 15", "5 to 7", "3 o 4". */
const rangeLinkAt = /^\s*(?:-|–|—|to|hanggang(?:\s+sa)?|or|o)\s*/iu;
/** Between the parts of "1 hour 30 minutes", "1 oras at 15 minuto". */
const partLinkAt = /^\s*(?:,\s*|and\s+|at\s+)?/iu;
/** "a side", "per side", "each side", "on each side", "bawat gilid", "kada gilid". */
const perSideAt =
  /^\s*(?:a|per|each|on\s+each|sa\s+bawat|bawat|kada)\s+(?:side|gilid)(?![\p{L}])/iu;
/**
 * Words just before a number that make it a moment inside a longer time, or a rhythm,
 * not a wait of its own: "sa huling 15 minuto", "the last 10 minutes", "every 5 minutes".
 */
const momentBefore =
  /(?:^|[^\p{L}])(?:huling|natitirang|last|final|remaining|every|bawat|kada)\s+(?:mga\s+|about\s+)?$/iu;

function numberValue(text: string): number {
  const t = text.toLowerCase().replace(/\s+/g, " ").trim();
  if (t.startsWith("half")) return 0.5;
  if (t.startsWith("isa't")) return 1.5;
  const andAHalf = / and a half$/.exec(t);
  if (andAHalf) return numberValue(t.slice(0, andAHalf.index)) + 0.5;
  const word = numberWords[t];
  if (word !== undefined) return word;
  const mixed = /^(\d+(?:\.\d+)?)?\s*(?:(\d+)\/(\d+)|([½¼¾]))?$/.exec(t);
  if (!mixed) return Number.NaN;
  const whole = mixed[1] ? Number(mixed[1]) : 0;
  const fraction = mixed[2]
    ? Number(mixed[2]) / Number(mixed[3])
    : mixed[4]
      ? (vulgarFractions[mixed[4]] ?? 0)
      : 0;
  return whole + fraction;
}

interface Found {
  readonly value: number;
  readonly start: number;
  readonly end: number;
  readonly digits: boolean;
}

/** The number starting exactly at `from`, if there is one. */
function numberStartingAt(text: string, from: number): Found | null {
  numberHere.lastIndex = from;
  const m = numberHere.exec(text);
  if (!m) return null;
  return {
    value: numberValue(m[0]),
    start: m.index,
    end: m.index + m[0].length,
    digits: /\d/.test(m[0]),
  };
}

/** The unit of time right after a number ending at `from`: its length and seconds. */
function unitAfter(text: string, from: number, digits: boolean) {
  const rest = text.slice(from);
  for (const unit of unitAt) {
    if (unit.digitsOnly && !digits) continue;
    const m = unit.regex.exec(rest);
    if (m) return { end: from + m[0].length, seconds: unit.seconds };
  }
  return null;
}

/** A number and its unit at `from`: "30 minuto", "1 1/2 oras", "isang minuto". */
function amountAt(text: string, from: number) {
  const number = numberStartingAt(text, from);
  if (!number || !(number.value > 0)) return null;
  const unit = unitAfter(text, number.end, number.digits);
  return unit ? { number, seconds: number.value * unit.seconds, unit, end: unit.end } : null;
}

/** "an hour and a half", "isang oras at kalahati". */
const andAHalfAt = /^\s*(?:and\s+a\s+half|at\s+kalahati)(?![\p{L}])/iu;

/**
 * "1 hour 30 minutes", "1 oras at 15 minuto": a smaller unit right after the first amount
 * adds to it, as does "and a half".
 */
function withParts(text: string, first: NonNullable<ReturnType<typeof amountAt>>) {
  let seconds = first.seconds;
  let end = first.end;
  let unitSeconds = first.unit.seconds;
  const half = andAHalfAt.exec(text.slice(end));
  if (half) return { seconds: seconds + unitSeconds / 2, end: end + half[0].length };
  for (;;) {
    const link = partLinkAt.exec(text.slice(end));
    const next = amountAt(text, end + (link?.[0].length ?? 0));
    if (!next || next.unit.seconds >= unitSeconds) break;
    seconds += next.seconds;
    end = next.end;
    unitSeconds = next.unit.seconds;
  }
  return { seconds, end };
}

/** The duration written from the number at `start`, if the words around make it one. */
function durationAt(text: string, start: number): StepDuration | null {
  const number = numberStartingAt(text, start);
  if (!number || !(number.value > 0)) return null;
  if (momentBefore.test(text.slice(Math.max(0, start - 24), start))) return null;

  let seconds: number;
  let longest: number;
  let end: number;
  const own = amountAt(text, start);
  if (own) {
    // "45 minutes to 1 hour": each end with its own unit.
    const first = withParts(text, own);
    seconds = first.seconds;
    longest = first.seconds;
    end = first.end;
    const link = rangeLinkAt.exec(text.slice(end));
    const other = link ? amountAt(text, end + link[0].length) : null;
    if (other && other.seconds > seconds) {
      const second = withParts(text, other);
      longest = second.seconds;
      end = second.end;
    }
  } else {
    // "12 hanggang 15 minuto", "1 1/2 hanggang 2 oras": the unit comes once, at the end.
    const link = rangeLinkAt.exec(text.slice(number.end));
    if (!link) return null;
    const other = amountAt(text, number.end + link[0].length);
    if (!other) return null;
    seconds = number.value * other.unit.seconds;
    longest = other.seconds;
    end = other.end;
    if (!(longest > seconds)) return null;
  }
  seconds = Math.round(seconds);
  longest = Math.round(longest);
  if (seconds < 1 || longest > longestTimerSeconds) return null;
  const side = perSideAt.exec(text.slice(end));
  return {
    start,
    end: side ? end + side[0].length : end,
    seconds,
    longestSeconds: longest,
    perSide: side !== null,
  };
}

/**
 * Every time the step asks to wait, in the order written; a time written twice in one
 * step is given once.
 */
export function findStepDurations(step: string): readonly StepDuration[] {
  const found: StepDuration[] = [];
  let from = 0;
  while (from < step.length) {
    nextNumber.lastIndex = from;
    const m = nextNumber.exec(step);
    if (!m) break;
    const duration = durationAt(step, m.index);
    if (duration) {
      const same = found.some(
        (d) =>
          d.seconds === duration.seconds &&
          d.longestSeconds === duration.longestSeconds &&
          d.perSide === duration.perSide,
      );
      if (!same) found.push(Object.freeze(duration));
      from = duration.end;
    } else {
      from = m.index + Math.max(1, m[0].length);
    }
  }
  return Object.freeze(found);
}

const byStepList = new WeakMap<readonly string[], readonly (readonly StepDuration[])[]>();

/**
 * The durations of each step of a recipe, read once per list of steps: recipes are
 * immutable, so a page opened again finds them ready.
 */
export function stepDurationsOf(steps: readonly string[]): readonly (readonly StepDuration[])[] {
  let durations = byStepList.get(steps);
  if (!durations) {
    durations = Object.freeze(steps.map(findStepDurations));
    byStepList.set(steps, durations);
  }
  return durations;
}
