import { type RefObject, useContext, useLayoutEffect, useRef } from "react";
import { ShownRoomContext } from "./snack_bar_inset";

// The pages' side of the snack bar's room, apart from the provider: only pushed pages and
// the form use it, so it stays out of the first paint's code.

/** The snack bar's room as a length, for the padding at a scrolling page's end. */
export const snackBarRoomCss = "var(--snack-bar-room, 0px)";

/**
 * Keeps the room at `scroller`'s end for the snack bar now shown (as `snackBarRoomCss`,
 * which its padding uses), so its last row can scroll clear of the bar. A page scrolled
 * to its end when the room grows follows it down, so what the user just tapped there
 * stays in view. The room is set on the element, not rendered: a bar coming or going
 * renders none of the page.
 */
export function useSnackBarPageRoom(scroller: RefObject<HTMLElement | null>): void {
  const room = useContext(ShownRoomContext);
  const previous = useRef<number | null>(null);
  // A layout effect, so a page shown again takes the room that came meanwhile before
  // that frame is painted.
  useLayoutEffect(() => {
    const follow = () => {
      const el = scroller.current;
      if (!el) return;
      const px = room.get();
      const grown = px - (previous.current ?? px);
      previous.current = px;
      el.style.setProperty("--snack-bar-room", `${px}px`);
      if (grown <= 0) return;
      // Where the end was before the room came:
      const oldEnd = Math.max(0, el.scrollHeight - grown - el.clientHeight);
      if (el.scrollTop >= oldEnd - 2) el.scrollBy({ top: grown, behavior: "smooth" });
    };
    follow();
    return room.subscribe(follow);
  }, [room, scroller]);
}
