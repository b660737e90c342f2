import { alpha, styled, type Theme } from "@mui/material/styles";
import { memo } from "react";
import type { ShoppingItem } from "../../../data/models/shopping_item";
import { PlainIcon } from "../../components/plain_icon";
import { usePressRipple } from "../../components/press_ripple";
import { useL10n } from "../../l10n/use_l10n";
import { itemDetail } from "./shopping_list_text";

// The toolkit's check-box outlines and its rounded ✕, drawn as plain paths.
const unticked =
  "M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2";
const ticked =
  "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z";
const crossPath =
  "M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4";

/**
 * One row: the tick (named for the item, its dishes and whether it is bought), the name
 * and what it is for, and ✕. The handlers take the item, so they stay the same from one
 * render to the next, and a row renders again only when its item changes.
 *
 * A long list puts in a hundred of these at once, so the tick and ✕ are a plain check
 * box and button drawn as the toolkit's, with its press ripple mounted only once pressed,
 * and a row is a plain element styled by the list around it (`ShoppingRows`).
 */
export const ShoppingListRow = memo(function ShoppingListRow({
  item,
  onTick,
  onRemove,
}: {
  item: ShoppingItem;
  onTick: (item: ShoppingItem, bought: boolean) => void;
  onRemove: (item: ShoppingItem) => void;
}) {
  const l10n = useL10n();
  const detail = itemDetail(item, l10n);
  const name = l10n.listItemName(
    item.name,
    item.dishes.map((dish) => dish.title),
    item.bought,
  );
  const tick = usePressRipple({ center: true });
  const cross = usePressRipple({ center: true });
  return (
    <li data-item={item.name} data-bought={item.bought || undefined}>
      <span className="tick" {...tick.press}>
        <input
          type="checkbox"
          checked={item.bought}
          onChange={(event) => onTick(item, event.target.checked)}
          aria-label={name}
        />
        <PlainIcon path={item.bought ? ticked : unticked} />
        {tick.ripple}
      </span>
      <div className="text" aria-hidden>
        <p className="name">{item.name}</p>
        {detail ? <p className="detail">{detail}</p> : null}
      </div>
      <button
        type="button"
        className="remove"
        onClick={() => onRemove(item)}
        aria-label={l10n.removeListItem(item.name)}
        {...cross.press}
      >
        <PlainIcon path={crossPath} />
        {cross.ripple}
      </button>
    </li>
  );
});

/**
 * The list the rows go in. Their look is worked out here once for the whole list: a styled
 * row would do the toolkit's style work again for each of a hundred rows as it is made.
 */
export const ShoppingRows = styled("ul", { skipSx: true })(({ theme }) => {
  const control = {
    position: "relative",
    flexShrink: 0,
    width: 48,
    height: 48,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: "50%",
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", {
      duration: theme.transitions.duration.shortest,
    }),
    "@media (hover: hover)": {
      "&:hover": {
        backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      },
    },
    userSelect: "none",
    "& > svg": { width: 24, height: 24, fill: "currentColor", flexShrink: 0 },
  } as const;
  return {
    listStyle: "none",
    margin: 0,
    padding: 0,
    "& > li": rowLook(theme, control),
  };
});

function rowLook(theme: Theme, control: Record<string, unknown>) {
  return {
    display: "flex",
    alignItems: "center",
    gap: 4,
    minHeight: 56,
    borderBottom: `1px solid ${theme.palette.divider}`,
    contentVisibility: "auto",
    containIntrinsicSize: "auto 57px",
    "& > .tick": {
      ...control,
      color: theme.palette.text.secondary,
      "@media (hover: hover)": {
        "&:hover": {
          backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        },
      },
      "& > input": {
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        margin: 0,
        padding: 0,
        opacity: 0,
        cursor: "pointer",
        zIndex: 1,
      },
    },
    "&[data-bought] > .tick": { color: theme.palette.primary.main },
    "& > .remove": {
      ...control,
      border: 0,
      margin: 0,
      padding: 0,
      background: "transparent",
      color: theme.palette.action.active,
      cursor: "pointer",
      outline: 0,
      "& > svg": { width: 20, height: 20, fill: "currentColor" },
    },
    "& > .text": { flex: 1, minWidth: 0, padding: "6px 0" },
    "& .name": {
      margin: 0,
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 1.35,
      overflowWrap: "anywhere",
    },
    "& .detail": {
      margin: "2px 0 0",
      fontSize: 13.5,
      lineHeight: 1.35,
      color: theme.palette.text.secondary,
      overflowWrap: "anywhere",
    },
    "&[data-bought] .name": {
      textDecoration: "line-through",
      color: theme.palette.text.secondary,
    },
  } as const;
}
