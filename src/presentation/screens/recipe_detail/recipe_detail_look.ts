import { styled } from "@mui/material/styles";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { fadedText } from "../../../core/theme/readable_color";
import { minTouchPx, touchArea } from "../../../core/theme/touch_area";

// The page's parts are plain elements with a class each, styled here once under the page's
// main part: the page mounts in the tap that opens it, and every `sx` part, or styled part
// of its own, would cost that tap its own style work.

/** The class of each part of the page, for `className`. */
export const look = Object.freeze({
  /** Running text in the body style, as the toolkit's plain text draws it. */
  text: "text",
  description: "description",
  pills: "pills",
  pill: "pill",
  pillText: "pill-text",
  section: "section",
  sectionHeading: "section-heading",
  summary: "summary",
  summaryText: "summary-text",
  summaryTitle: "summary-title",
  summaryNames: "summary-names",
  space20: "space-20",
  space8: "space-8",
  group: "group",
  /** Items in a row, centred across it, 8 apart. */
  centeredRow: "centered-row",
  groupTitle: "group-title",
  hint: "hint",
  allSet: "all-set",
  line: "line",
  /** A line to tap is as tall as a touch area; the others keep their tighter rhythm. */
  tapLine: "tap-line",
  mark: "mark",
  dot: "dot",
  label: "label",
  quantity: "quantity",
  stepList: "step-list",
  step: "step",
  /** The step to do next, once the cook has ticked one. */
  nextStep: "next-step",
  doneStep: "done-step",
  stepNumber: "step-number",
  stepBody: "step-body",
  stepText: "step-text",
  timerChips: "timer-chips",
  timerChip: "timer-chip",
  /** A chip whose timer is kept (running or paused). */
  timerChipOn: "timer-chip-on",
});

const c = (name: string) => `& .${name}`;

/** The page below its header, with the look of every part in it. */
export const Main = styled("main", { skipSx: true })(
  // First, so the parts' own sizes and margins override it.
  ({ theme }) => ({
    [c(look.text)]: { ...theme.typography.body1, margin: 0 },
    // A step done steps back, still easy to read.
    [`${c(look.doneStep)} .${look.stepText}`]: {
      color: fadedText(theme.palette.text.primary, 0.6, theme.palette.background.default),
    },
  }),
  {
    padding: 20,
    // A word longer than the screen (a pasted link, a row of letters) breaks rather
    // than pushing the page sideways.
    overflowWrap: "anywhere",
    [c(look.description)]: { fontSize: 16 },
    [c(look.pills)]: { marginTop: 16, display: "flex", flexWrap: "wrap", gap: 10 },
    [c(look.pill)]: {
      display: "inline-flex",
      alignItems: "center",
      gap: 6,
      padding: "8px 12px",
      borderRadius: 12,
    },
    [c(look.pillText)]: { fontWeight: 600, fontSize: 14 },
    [c(look.section)]: { marginTop: 24 },
    [c(look.sectionHeading)]: { fontSize: 22, fontWeight: 700, marginBottom: 12 },
    [c(look.summary)]: {
      padding: 14,
      display: "flex",
      alignItems: "flex-start",
      gap: 10,
      borderRadius: 14,
    },
    [c(look.summaryText)]: { minWidth: 0 },
    [c(look.summaryTitle)]: { fontWeight: 700 },
    [c(look.summaryNames)]: { marginTop: 2, fontSize: 13 },
    [c(look.space20)]: { height: 20 },
    [c(look.space8)]: { height: 8 },
    [c(look.group)]: { marginBottom: 16 },
    [c(look.centeredRow)]: { display: "flex", alignItems: "center", gap: 8 },
    [c(look.groupTitle)]: { fontSize: 16, fontWeight: 700 },
    [c(look.hint)]: { marginTop: 2, fontSize: 12.5 },
    [c(look.allSet)]: { fontWeight: 600 },
    [c(look.line)]: {
      display: "flex",
      alignItems: "center",
      gap: 10,
      width: "100%",
      padding: "6px 4px",
      textAlign: "left",
      borderRadius: 8,
    },
    [c(look.tapLine)]: { minHeight: minTouchPx, overflow: "hidden" },
    [c(look.mark)]: { width: 20, flexShrink: 0, display: "flex", justifyContent: "center" },
    [c(look.dot)]: {
      width: 10,
      height: 10,
      borderRadius: "50%",
      backgroundColor: AppColors.green,
    },
    [c(look.label)]: { flex: 1, minWidth: 0, fontSize: 16, overflowWrap: "anywhere" },
    [c(look.quantity)]: { fontSize: 14, flexShrink: 0, maxWidth: "40%" },
    [c(look.stepList)]: { listStyle: "none", margin: 0, padding: 0 },
    [c(look.step)]: {
      display: "flex",
      alignItems: "flex-start",
      gap: 12,
      // Room round the text for the highlight of the next step, taken from the page's
      // padding so the text stays where it was; tall enough that two one-line steps keep
      // their numbers' touch areas apart.
      margin: "0 -8px 2px",
      padding: "6px 8px",
      boxSizing: "border-box",
      minHeight: minTouchPx - 2,
      borderRadius: 14,
    },
    [c(look.nextStep)]: { backgroundColor: withOpacity(AppColors.orange, 0.12) },
    [c(look.stepNumber)]: {
      position: "relative",
      width: 28,
      height: 28,
      flexShrink: 0,
      padding: 0,
      border: "none",
      borderRadius: "50%",
      // The darker end of our orange, so the white number reads.
      backgroundColor: AppColors.darkOrange,
      color: "#FFFFFF",
      fontFamily: "inherit",
      fontSize: 13,
      fontWeight: 700,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      cursor: "pointer",
      WebkitTapHighlightColor: "transparent",
      ...touchArea(),
    },
    [`${c(look.stepNumber)}:focus-visible`]: {
      outline: `2px solid ${AppColors.orange}`,
      outlineOffset: 2,
    },
    [`${c(look.doneStep)} .${look.stepNumber}`]: { backgroundColor: AppColors.green },
    [c(look.stepBody)]: { flex: 1, minWidth: 0 },
    [c(look.stepText)]: { fontSize: 16, paddingTop: 2 },
    [c(look.timerChips)]: { display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8 },
    [c(look.timerChip)]: {
      position: "relative",
      height: 32,
      padding: "0 12px",
      borderRadius: 16,
      border: `1px solid ${withOpacity(AppColors.orange, 0.6)}`,
      backgroundColor: withOpacity(AppColors.orange, 0.1),
      color: "inherit",
      fontFamily: "inherit",
      fontSize: 14,
      fontWeight: 600,
      whiteSpace: "nowrap",
      cursor: "pointer",
      WebkitTapHighlightColor: "transparent",
      ...touchArea(minTouchPx, minTouchPx),
    },
    [`${c(look.timerChip)}:focus-visible`]: {
      outline: `2px solid ${AppColors.orange}`,
      outlineOffset: 2,
    },
    [c(look.timerChipOn)]: {
      backgroundColor: AppColors.darkOrange,
      borderColor: AppColors.darkOrange,
      color: "#FFFFFF",
    },
  },
);
