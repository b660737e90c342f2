import { styled } from "@mui/material/styles";

/**
 * The scrolling body of a page, padded 20 all round, with `bottomRoom` more at its end
 * (pixels for a floating button, or a length: `snackBarRoomCss` for the snack bar now shown). It fills its parent either way:
 * by its height in a plain box (a tab), by growing in a column under an app bar (a pushed
 * page), where `flex` takes over from the height. A page with nothing under it keeps its
 * end clear of the phone's gesture bar with `clearsSystemBar`.
 */
export function scrollingPageSx(bottomRoom: number | string = 0, { clearsSystemBar = false } = {}) {
  const bottom =
    typeof bottomRoom === "number" ? `${20 + bottomRoom}px` : `calc(20px + ${bottomRoom})`;
  return {
    height: "100%",
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    p: "20px",
    pb: clearsSystemBar ? `calc(${bottom} + env(safe-area-inset-bottom, 0px))` : bottom,
    boxSizing: "border-box",
  } as const;
}

/**
 * A pushed page: a column under the status bar, an app bar on top of its scrolling body.
 * Styled once here, so opening a page does no style work for it.
 */
export const PushedPage = styled("div", { skipSx: true })(({ theme }) => ({
  height: "100%",
  display: "flex",
  flexDirection: "column",
  backgroundColor: theme.palette.background.default,
  color: theme.palette.text.primary,
  paddingTop: "env(safe-area-inset-top, 0px)",
}));
