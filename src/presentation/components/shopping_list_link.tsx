import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { memo } from "react";
import { AppRoutes } from "../../core/router/locations";
import { useNavigator } from "../../core/router/page_stack";
import { useL10n } from "../l10n/use_l10n";
import { shoppingItemsLeftProvider } from "../providers/shopping_list_provider";
import { useWatch } from "../providers/watch";

/** A row that opens the shopping list and says how much is left on it to buy. */
export const ShoppingListLink = memo(function ShoppingListLink() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const left = useWatch(shoppingItemsLeftProvider);
  return (
    <Link onClick={() => navigator.push(AppRoutes.shoppingList)} data-shopping-list-link>
      <ShoppingCartRounded className="icon" aria-hidden />
      <span className="text">
        <span className="title">{l10n.shoppingListTitle}</span>
        <span className="count">{l10n.shoppingListLeft(left)}</span>
      </span>
      <ChevronRightRounded aria-hidden />
    </Link>
  );
});

const Link = styled(ButtonBase, { skipSx: true })(({ theme }) => ({
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  minHeight: 56,
  padding: "8px 12px 8px 16px",
  borderRadius: 16,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  fontFamily: theme.typography.fontFamily,
  textAlign: "left",
  "& > .icon": { color: theme.palette.primary.main },
  "& > .text": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" },
  "& .title": { fontSize: 16, fontWeight: 600, lineHeight: 1.3 },
  "& .count": { fontSize: 13.5, lineHeight: 1.3, color: theme.palette.text.secondary },
}));
