import CheckRounded from "@mui/icons-material/CheckRounded";
import { memo, type Ref, useCallback, useState } from "react";
import { durationRangeText, durationText } from "../../../core/cooking/duration_text";
import { type StepDuration, stepDurationsOf } from "../../../core/cooking/step_durations";
import type { Recipe } from "../../../data/models/recipe";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { focusTimerRow } from "../../components/cooking_timer_bar";
import { useSnackBar } from "../../components/snack_bar";
import { cookingTimersProvider, useStepTimerId } from "../../providers/cooking_timers_provider";
import { useNotifier } from "../../providers/notifier";
import { type CookingScreen, ScreenOnNote } from "./recipe_detail_cooking";
import { look } from "./recipe_detail_look";

const noneDone: ReadonlySet<number> = new Set();

/**
 * The numbered steps. A tap on a step's number ticks it done (again to undo) and the next
 * step not yet done stands out; the ticks last as long as the page, under pages pushed
 * over it too. A time in a step's text ("Lutuin nang 30 minuto") is a chip that starts a
 * timer for it.
 */
export function StepsSection({
  recipe,
  l10n,
  textLang,
  cooking,
}: {
  recipe: Recipe;
  l10n: AppLocalizations;
  /** The language the dish is written in, where it may differ from the app's. */
  textLang: string | undefined;
  cooking: Ref<CookingScreen>;
}) {
  const texts = l10n;
  const durations = stepDurationsOf(recipe.instructions);
  const [done, setDone] = useState(noneDone);
  const toggle = useCallback(
    (index: number) =>
      setDone((old) => {
        const next = new Set(old);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );
  // Only once the cook has begun ticking: before that no step is the next one.
  const next = done.size === 0 ? -1 : recipe.instructions.findIndex((_, i) => !done.has(i));

  return (
    <section className={look.section}>
      <h2 className={sectionHeading}>{l10n.instructions}</h2>
      <ol className={look.stepList}>
        {recipe.instructions.map((step, i) => (
          <_Step
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
            key={i}
            recipe={recipe}
            index={i}
            text={step}
            durations={durations[i] ?? noDurations}
            textLang={textLang}
            done={done.has(i)}
            next={i === next}
            texts={texts}
            onToggle={toggle}
          />
        ))}
      </ol>
      <ScreenOnNote ref={cooking} l10n={l10n} />
    </section>
  );
}

const noDurations: readonly StepDuration[] = Object.freeze([]);
const sectionHeading = `${look.text} ${look.sectionHeading}`;
const stepText = `${look.text} ${look.stepText}`;

interface StepProps {
  recipe: Recipe;
  index: number;
  text: string;
  durations: readonly StepDuration[];
  textLang: string | undefined;
  done: boolean;
  next: boolean;
  texts: AppLocalizations;
  onToggle: (index: number) => void;
}

/** One step; ticking another renders only the steps whose look changes. */
const _Step = memo(function Step({
  recipe,
  index,
  text,
  durations,
  textLang,
  done,
  next,
  texts,
  onToggle,
}: StepProps) {
  const className = `${look.step}${done ? ` ${look.doneStep}` : ""}${next ? ` ${look.nextStep}` : ""}`;
  return (
    <li className={className} aria-current={next ? "step" : undefined}>
      <button
        type="button"
        className={look.stepNumber}
        aria-pressed={done}
        aria-label={texts.stepDone(index + 1)}
        onClick={() => onToggle(index)}
      >
        {done ? <CheckRounded style={checkLook} aria-hidden /> : index + 1}
      </button>
      <div className={look.stepBody}>
        <p className={stepText} lang={textLang}>
          {text}
        </p>
        {durations.length > 0 ? (
          <div className={look.timerChips}>
            {durations.map((duration) => (
              <_TimerChip
                key={duration.start}
                recipe={recipe}
                step={index + 1}
                duration={duration}
                texts={texts}
              />
            ))}
          </div>
        ) : null}
      </div>
    </li>
  );
});

const checkLook = { fontSize: 18 } as const;

/** "⏱ 30 min": starts a timer for the step's time, or, while it runs, goes to it. */
const _TimerChip = function TimerChip({
  recipe,
  step,
  duration,
  texts,
}: {
  recipe: Recipe;
  step: number;
  duration: StepDuration;
  texts: AppLocalizations;
}) {
  const timers = useNotifier(cookingTimersProvider);
  const snackBar = useSnackBar();
  const runningId = useStepTimerId(recipe.id, step, duration.seconds);
  const { seconds, longestSeconds, perSide } = duration;
  const time = durationText(seconds, texts.timeUnits);
  const range =
    longestSeconds > seconds ? durationRangeText(seconds, longestSeconds, texts.timeUnits) : null;
  const start = () => {
    if (runningId !== null && focusTimerRow(runningId)) return;
    timers.start({ recipeId: recipe.id, dish: recipe.title, step, seconds, longestSeconds });
    if (range) snackBar.show(texts.rangeTimerStarted(time));
  };
  return (
    <button
      type="button"
      className={runningId === null ? look.timerChip : `${look.timerChip} ${look.timerChipOn}`}
      aria-label={
        runningId === null ? texts.startTimer(time, range, perSide) : texts.goToTimer(time)
      }
      onClick={start}
    >
      {texts.timerChip(range ?? time, perSide)}
    </button>
  );
};
