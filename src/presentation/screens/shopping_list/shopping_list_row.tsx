import CloseRounded from "@mui/icons-material/CloseRounded";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
import { memo } from "react";
import type { ShoppingItem } from "../../../data/models/shopping_item";
import { useL10n } from "../../l10n/use_l10n";
import { itemDetail } from "./shopping_list_text";

/**
 * One row: the tick (named for the item, its dishes and whether it is bought), the name
 * and what it is for, and ✕. The handlers take the item, so they stay the same from one
 * render to the next, and a row renders again only when its item changes.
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
  return (
    <Row data-item={item.name} data-bought={item.bought || undefined}>
      <Checkbox
        checked={item.bought}
        onChange={(event) => onTick(item, event.target.checked)}
        slotProps={{ input: { "aria-label": name } }}
        sx={{ width: 48, height: 48, flexShrink: 0 }}
      />
      <div className="text" aria-hidden>
        <p className="name">{item.name}</p>
        {detail ? <p className="detail">{detail}</p> : null}
      </div>
      <IconButton
        onClick={() => onRemove(item)}
        aria-label={l10n.removeListItem(item.name)}
        sx={{ width: 48, height: 48, flexShrink: 0 }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Row>
  );
});

const Row = styled("li", { skipSx: true })(({ theme }) => ({
  display: "flex",
  alignItems: "center",
  gap: 4,
  minHeight: 56,
  borderBottom: `1px solid ${theme.palette.divider}`,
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
}));
