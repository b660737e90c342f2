import StayCurrentPortraitRounded from "@mui/icons-material/StayCurrentPortraitRounded";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { usePageShown } from "../../../core/router/page_stack";
import { AppColors } from "../../../core/theme/app_colors";
import { fadedText } from "../../../core/theme/readable_color";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { isPageVisible, onPageVisibilityChange } from "../../../platform/page_visibility";
import { useNotifier } from "../../providers/notifier";
import { screenWakeProvider } from "../../providers/screen_wake_provider";
import { useWatch } from "../../providers/watch";

/** What the page asks of its note: the cook has started. */
export interface CookingScreen {
  /** Keep the screen on while this page is shown. */
  start(): void;
}

function usePageVisible(): boolean {
  return useSyncExternalStore(onPageVisibilityChange, isPageVisible);
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Keeps the screen on once the cook has started, for as long as this page is the one on
 * top of an app on screen: let go when a page is pushed over it, when it is popped and
 * when the app goes to the background; taken again when it is shown again. While the
 * screen stays on, a small line under the steps says so.
 *
 * All of it lives here, so none of it redraws the rest of the page. The line's room is
 * taken on the tap itself, before the browser answers and before the message the tap
 * brings up: where that room would push the buttons below it down, the page moves up by
 * it instead.
 */
export function ScreenOnNote({ ref, l10n }: { ref: Ref<CookingScreen>; l10n: AppLocalizations }) {
  const owner = useId();
  const holder = useNotifier(screenWakeProvider);
  const wake = useWatch(screenWakeProvider);
  const [cooking, setCooking] = useState(false);
  const pageShown = usePageShown();
  const appVisible = usePageVisible();
  const onScreen = pageShown && appVisible;
  const keepOn = cooking && onScreen;

  useEffect(() => {
    if (!keepOn) return;
    holder.keepOn(owner);
    return () => holder.letGo(owner);
  }, [keepOn, holder, owner]);

  useImperativeHandle(
    ref,
    () => ({
      start() {
        setCooking(true);
        // Asked for in the tap itself, where the browser is surest to allow it.
        if (onScreen) holder.keepOn(owner);
      },
    }),
    [onScreen, holder, owner],
  );

  return wake?.owner === owner ? <_Note l10n={l10n} held={wake.held} /> : null;
}

const _Note = function Note({ l10n, held }: { l10n: AppLocalizations; held: boolean }) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const note = ref.current;
    const scroller = note && scrollParent(note);
    if (!note || !scroller) return;
    if (note.getBoundingClientRect().top >= scroller.getBoundingClientRect().bottom) return;
    const style = getComputedStyle(note);
    scroller.scrollTop += note.offsetHeight + Number.parseFloat(style.marginTop || "0");
  }, []);
  return (
    <Box
      ref={ref}
      role="status"
      data-screen-on={held ? "held" : "asked"}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        mt: 0.5,
        visibility: held ? "visible" : "hidden",
        color: fadedText(theme.palette.text.primary, 0.7, theme.palette.background.default),
      }}
    >
      <StayCurrentPortraitRounded sx={{ fontSize: 18, color: AppColors.green }} aria-hidden />
      <Typography sx={{ fontSize: 13 }}>{l10n.screenStaysOn}</Typography>
    </Box>
  );
};
