import type { ShoppingItem, ShoppingNeed } from "../../../data/models/shopping_item";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** One need as a row shows it: "4 cloves · Adobo", "2 piraso (optional) · Sinigang". */
function needText(need: ShoppingNeed, l10n: AppLocalizations): string {
  const amount = `${need.amount}${need.optional ? l10n.optionalMark : ""}`.trim();
  return [amount, need.dish?.title ?? ""].filter((part) => part !== "").join(" · ");
}

/** What a row is needed for: "4 cloves · Adobo; 3 cloves · Sinigang"; empty if nothing. */
export function itemDetail(item: ShoppingItem, l10n: AppLocalizations): string {
  return item.needs
    .map((need) => needText(need, l10n))
    .filter((text) => text !== "")
    .join("; ");
}

/** A row on one line: "Bawang — 4 cloves · Adobo; 3 cloves · Sinigang". */
export function itemLine(item: ShoppingItem, l10n: AppLocalizations): string {
  const detail = itemDetail(item, l10n);
  return detail === "" ? item.name : `${item.name} — ${detail}`;
}

/** What is left to buy as text to share: a heading, then one line per unticked row. */
export function listText(items: readonly ShoppingItem[], l10n: AppLocalizations): string {
  return [
    l10n.shoppingListTitle,
    ...items.filter((item) => !item.bought).map((item) => `• ${itemLine(item, l10n)}`),
  ].join("\n");
}
