// The time's-up alarm: beeps made in the page with Web Audio (no sound file to fetch or
// cache) and, where the phone has it, vibration.

/** What the timers need of an alarm; tests hand in their own. */
export interface Alarm {
  /** Called in a tap: browsers let a page make sound only once the user has touched it. */
  prepare(): void;
  /** Sounds and vibrates for a while, or until `silence`. */
  ring(): void;
  silence(): void;
}

/** How long an alarm nobody answers keeps beeping; its message stays. */
const ringForSeconds = 60;
/** Three short beeps, then a pause: one round every this many seconds. */
const roundSeconds = 2;
const vibration = [400, 200, 400, 200, 400];

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === "undefined") return undefined;
  return (
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext
  );
}

let context: AudioContext | null = null;
let ringing: GainNode | null = null;

function audio(): AudioContext | null {
  if (context) return context;
  const Context = audioContextClass();
  if (!Context) return null;
  try {
    context = new Context();
  } catch {
    return null;
  }
  return context;
}

function resume(ctx: AudioContext): void {
  if (ctx.state === "suspended") ctx.resume().catch(() => {});
}

function beeps(ctx: AudioContext, out: AudioNode): void {
  const start = ctx.currentTime + 0.05;
  for (let round = 0; round < ringForSeconds / roundSeconds; round++) {
    for (let beep = 0; beep < 3; beep++) {
      const at = start + round * roundSeconds + beep * 0.25;
      const tone = ctx.createOscillator();
      const envelope = ctx.createGain();
      tone.type = "sine";
      tone.frequency.value = beep === 2 ? 1175 : 880;
      // Soft edges: a square start and stop clicks.
      envelope.gain.setValueAtTime(0, at);
      envelope.gain.linearRampToValueAtTime(0.5, at + 0.02);
      envelope.gain.setValueAtTime(0.5, at + 0.14);
      envelope.gain.linearRampToValueAtTime(0, at + 0.17);
      tone.connect(envelope).connect(out);
      tone.start(at);
      tone.stop(at + 0.18);
    }
  }
}

function vibrate(pattern: number[] | 0): void {
  try {
    (navigator as { vibrate?: (p: number[] | number) => boolean }).vibrate?.(pattern);
  } catch {
    // A phone without a vibrator, or a browser that will not: the sound and message remain.
  }
}

/** The page's own alarm. */
export const pageAlarm: Alarm = Object.freeze({
  prepare() {
    const ctx = audio();
    if (ctx) resume(ctx);
  },
  ring() {
    pageAlarm.silence();
    vibrate(vibration);
    const ctx = audio();
    if (!ctx) return;
    resume(ctx);
    const out = ctx.createGain();
    out.connect(ctx.destination);
    ringing = out;
    beeps(ctx, out);
  },
  silence() {
    const out = ringing;
    ringing = null;
    if (out) {
      out.gain.value = 0;
      out.disconnect();
      vibrate(0);
    }
  },
});
