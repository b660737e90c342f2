import AlarmRounded from "@mui/icons-material/AlarmRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
import { memo, useCallback, useEffect, useState } from "react";
import {
  type CookingTimer,
  timeLeftMs,
  timerStatus,
  timersInOrder,
} from "../../core/cooking/cooking_timer";
import { clockParts, clockText, durationText } from "../../core/cooking/duration_text";
import { usePageShown } from "../../core/router/page_stack";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { minTouchPx } from "../../core/theme/touch_area";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { reducedMotionQuery } from "../../platform/motion";
import { useL10n } from "../l10n/use_l10n";
import { type CookingTimersNotifier, useCookingTimers } from "../providers/cooking_timers_provider";
import { useSnackBarBottomInset } from "./snack_bar_inset";

/** What a timer row is found by, to take the cook to it from its step. */
export const timerRowAttribute = "data-timer-id";

/**
 * The running cooking timers of every dish: time left, what each is for, pause, +1 min
 * and stop; a timer whose time is up says so, naming its dish and step. Nothing at all
 * while no timer is kept. `below` is how far the bar sits above the bottom edge of the
 * screen (the navigation bar under it), so messages float clear of both.
 *
 * Only the bar counts the seconds: it renders once a second while a timer runs and its
 * page is on top, and nothing around it does.
 */
export function CookingTimerBar({ below = 0 }: { below?: number }) {
  const texts = useL10n();
  const [timers, holder] = useCookingTimers();
  const onTop = usePageShown();
  const now = useSecondClock(timers);
  const [height, setHeight] = useState(0);
  useSnackBarBottomInset(below + height, onTop && timers.length > 0);
  const measured = useCallback((bar: HTMLElement | null) => {
    if (!bar) return;
    const measure = () => setHeight(Math.ceil(bar.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      setHeight(0);
    };
  }, []);

  if (timers.length === 0) return null;
  return (
    <Bar ref={measured} aria-label={texts.timers} className={below > 0 ? "" : "at-edge"}>
      {timersInOrder(timers, now).map((timer) => (
        <_TimerRow
          key={timer.id}
          timer={timer}
          left={timeLeftMs(timer, now)}
          texts={texts}
          timers={holder}
        />
      ))}
    </Bar>
  );
}

/**
 * The time now, rendered again each time a running timer's shown second changes (not on
 * a fixed beat, so every flip is on time), and at once when the view is shown again.
 */
function useSecondClock(timers: readonly CookingTimer[]): number {
  const [, setTick] = useState(0);
  // Effects run again when a kept-alive view is shown: bring its clock up to date then.
  useEffect(() => setTick((t) => t + 1), []);
  const now = Date.now();
  useEffect(() => {
    // Timed from now, not from the render, which may have come late.
    const at = Date.now();
    let wait = Number.POSITIVE_INFINITY;
    for (const timer of timers) {
      if (timerStatus(timer) !== "running") continue;
      const left = timeLeftMs(timer, at);
      const stale = Math.ceil(left / 1000) !== Math.ceil(timeLeftMs(timer, now) / 1000);
      wait = Math.min(wait, stale ? 0 : left % 1000 || 1000);
    }
    if (!Number.isFinite(wait)) return;
    const timeout = setTimeout(() => setTick((t) => t + 1), wait + 1);
    return () => clearTimeout(timeout);
  });
  return now;
}

interface RowProps {
  timer: CookingTimer;
  left: number;
  texts: AppLocalizations;
  timers: CookingTimersNotifier;
}

const _TimerRow = memo(function TimerRow({ timer, left, texts, timers }: RowProps) {
  const status = timerStatus(timer);
  const what = texts.timerFor(timer.dish, timer.step);
  const plusOne = (
    <Button
      size="small"
      color="inherit"
      className="plus-one"
      aria-label={texts.addOneMinute}
      onClick={() => timers.addMinute(timer.id)}
    >
      {texts.plusOneMinute}
    </Button>
  );

  if (status === "ended") {
    const more = timer.longestSeconds - timer.seconds;
    const message = timer.endedAway
      ? texts.endedWhileAwayFor(timer.dish, timer.step)
      : texts.timesUpFor(timer.dish, timer.step);
    return (
      <div
        className={timer.endedAway ? "row ended away" : "row ended ringing"}
        {...{ [timerRowAttribute]: timer.id }}
      >
        {/* Said once, as it comes; the row shows the same. */}
        <span role="alert" className="unseen">
          {message}
        </span>
        <AlarmRounded className="alarm-icon" aria-hidden />
        <div className="about" aria-hidden>
          <p className="title">{timer.endedAway ? texts.endedWhileAway : texts.timesUp}</p>
          <_WhatFor timer={timer} texts={texts} />
          {more > 0 ? (
            <p className="note">{texts.mayNeedMore(durationText(more, texts.timeUnits))}</p>
          ) : null}
        </div>
        {plusOne}
        <Button
          variant="contained"
          size="small"
          className="stop-alarm"
          onClick={() => timers.stop(timer.id)}
        >
          {timer.endedAway ? texts.dismissTimer : texts.stopAlarm}
        </Button>
      </div>
    );
  }

  const parts = clockParts(left);
  const paused = status === "paused";
  return (
    // A group of controls named for what they time, not a form's fieldset.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={paused ? "row paused" : "row"}
      role="group"
      aria-label={what}
      {...{ [timerRowAttribute]: timer.id }}
    >
      {/* Read when the reader comes to it; never announced by itself. */}
      <span className="clock" role="timer" aria-live="off">
        <span aria-hidden>{clockText(left)}</span>
        <span className="unseen">{texts.timeLeft(parts.hours, parts.minutes, parts.seconds)}</span>
      </span>
      <div className="about">
        <_WhatFor timer={timer} texts={texts} />
        {paused ? <p className="state">{texts.timerPaused}</p> : null}
      </div>
      <IconButton
        aria-label={paused ? texts.resumeTimer : texts.pauseTimer}
        onClick={() => (paused ? timers.resume(timer.id) : timers.pause(timer.id))}
      >
        {paused ? <PlayArrowRounded /> : <PauseRounded />}
      </IconButton>
      {plusOne}
      <IconButton aria-label={texts.stopTimer} onClick={() => timers.stop(timer.id)}>
        <CloseRounded />
      </IconButton>
    </div>
  );
});

/** The dish, cut short where it must be, and its step, which never is. */
function _WhatFor({ timer, texts }: { timer: CookingTimer; texts: AppLocalizations }) {
  return (
    <p className="what" aria-hidden>
      <span className="dish">{timer.dish}</span>
      <span className="step">{`\u00A0·\u00A0${texts.timerStep(timer.step)}`}</span>
    </p>
  );
}

/** Moves focus to the bar's row for `timerId` on the page shown; false if none is there. */
export function focusTimerRow(timerId: string): boolean {
  for (const row of document.querySelectorAll<HTMLElement>(`[${timerRowAttribute}]`)) {
    if (row.getAttribute(timerRowAttribute) !== timerId || row.closest("[inert]")) continue;
    row.querySelector<HTMLElement>("button")?.focus();
    row.scrollIntoView?.({ block: "nearest" });
    return true;
  }
  return false;
}

const Bar = styled("section", { skipSx: true })(({ theme }) => {
  const scheme = theme.palette.scheme as typeof theme.palette.scheme | undefined;
  const surface = scheme?.surfaceContainerHigh ?? theme.palette.background.paper;
  const alarmTint = withOpacity(AppColors.orange, theme.palette.mode === "dark" ? 0.28 : 0.18);
  return {
    flexShrink: 0,
    backgroundColor: surface,
    color: theme.palette.text.primary,
    borderTop: `1px solid ${theme.palette.divider}`,
    // A long list of timers scrolls inside the bar rather than taking the page.
    maxHeight: "40vh",
    overflowY: "auto",
    "&.at-edge": { paddingBottom: "env(safe-area-inset-bottom, 0px)" },
    "& p": { margin: 0 },
    "& .unseen": {
      position: "absolute",
      width: 1,
      height: 1,
      overflow: "hidden",
      clip: "rect(0 0 0 0)",
      whiteSpace: "nowrap",
    },
    "& .row": {
      position: "relative",
      display: "flex",
      alignItems: "center",
      gap: 4,
      minHeight: minTouchPx + 8,
      padding: "4px 4px 4px 16px",
    },
    "& .row + .row": { borderTop: `1px solid ${theme.palette.divider}` },
    "& .clock": {
      ...theme.typography.body1,
      fontSize: 20,
      fontWeight: 700,
      fontVariantNumeric: "tabular-nums",
      minWidth: 64,
    },
    "& .paused .clock": { opacity: 0.6 },
    "& .about": { flex: 1, minWidth: 0 },
    "& .what, & .state, & .title, & .note": {
      ...theme.typography.body2,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    "& .what": { display: "flex" },
    "& .dish": { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" },
    "& .step": { flexShrink: 0 },
    "& .note": { whiteSpace: "normal", fontSize: 13 },
    "& .state": { fontWeight: 600 },
    // Said in full, on two lines if need be ("Natapos habang wala ka").
    "& .title": { fontWeight: 700, fontSize: 16, whiteSpace: "normal" },
    "& .plus-one": { minWidth: minTouchPx, minHeight: minTouchPx, fontWeight: 600 },
    "& .ended": { backgroundColor: alarmTint, paddingLeft: 12, gap: 8 },
    "& .alarm-icon": {
      color: theme.palette.mode === "dark" ? AppColors.lightOrange : AppColors.darkOrange,
    },
    "& .ringing .alarm-icon": { animation: "timer-ring 0.9s ease-in-out infinite" },
    "& .stop-alarm": { minHeight: minTouchPx - 8, margin: "4px 8px 4px 0", fontWeight: 700 },
    "@keyframes timer-ring": {
      "0%, 100%": { transform: "rotate(0deg)" },
      "25%": { transform: "rotate(-14deg)" },
      "75%": { transform: "rotate(14deg)" },
    },
    [`@media ${reducedMotionQuery}`]: { "& .ringing .alarm-icon": { animation: "none" } },
  };
});
