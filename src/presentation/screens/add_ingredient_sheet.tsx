import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import { styled } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { memo, useCallback, useMemo, useState } from "react";
import { ingredientNameLanguage } from "../../core/text_language";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { type Ingredient, ingredientCatalog } from "../../data/models/ingredient";
import { useL10n } from "../l10n/use_l10n";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";
import { useWatch } from "../providers/watch";

/**
 * The catalogue entries, in catalogue order, whose Tagalog or English name contains the
 * query. The query is taken as typed (not trimmed), so a leading space narrows to nothing.
 */
export function filterCatalog(
  catalog: readonly Ingredient[],
  query: string,
): readonly Ingredient[] {
  const q = query.toLowerCase();
  return catalog.filter(
    (ingredient) =>
      ingredient.nameTl.toLowerCase().includes(q) || ingredient.nameEn.toLowerCase().includes(q),
  );
}

// One look for every tile, its state read from aria-pressed: the 26 tiles share one class,
// so opening the sheet or turning a tile makes no style of its own.
const Tile = styled(ButtonBase, { skipSx: true })(({ theme }) => ({
  aspectRatio: "1",
  minWidth: 0,
  borderRadius: "12px",
  display: "flex",
  flexDirection: "column",
  gap: "4px",
  padding: "0 4px",
  boxSizing: "border-box",
  backgroundColor: withOpacity(theme.palette.mode === "dark" ? "#FFFFFF" : "#9E9E9E", 0.08),
  border: "2px solid transparent",
  color: theme.palette.text.primary,
  fontFamily: theme.typography.fontFamily,
  '&[aria-pressed="true"]': {
    backgroundColor: withOpacity(AppColors.orange, 0.18),
    borderColor: AppColors.orange,
  },
}));
const TileEmoji = styled("span", { skipSx: true })({ fontSize: 26, lineHeight: 1.1 });
const TileName = styled("span", { skipSx: true })({
  fontSize: 11,
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  textAlign: "center",
});

const _IngredientTile = memo(function IngredientTile(props: {
  readonly ingredient: Ingredient;
  readonly inFridge: boolean;
  readonly onTap: (ingredient: Ingredient, inFridge: boolean) => void;
}) {
  const { ingredient, inFridge } = props;
  return (
    <Tile
      aria-pressed={inFridge}
      data-ingredient-id={ingredient.id}
      onClick={() => props.onTap(ingredient, inFridge)}
    >
      <TileEmoji aria-hidden>{ingredient.emoji}</TileEmoji>
      <TileName lang={ingredientNameLanguage(ingredient)}>{ingredient.nameTl}</TileName>
    </Tile>
  );
});

const searchAdornment = (
  <InputAdornment position="start">
    <SearchIcon aria-hidden />
  </InputAdornment>
);

/** The search field, apart so that a tap on a tile leaves it alone. */
const _SearchField = memo(function SearchField(props: {
  readonly query: string;
  readonly hint: string;
  readonly onQuery: (query: string) => void;
}) {
  const { hint, onQuery } = props;
  const slotProps = useMemo(
    () => ({
      input: { startAdornment: searchAdornment },
      htmlInput: {
        "aria-label": hint,
        enterKeyHint: "search",
        autoComplete: "off",
        autoCorrect: "off",
        autoCapitalize: "none",
        spellCheck: false,
      },
    }),
    [hint],
  );
  return (
    <TextField
      autoFocus
      fullWidth
      value={props.query}
      placeholder={hint}
      onChange={(e) => onQuery(e.target.value)}
      slotProps={slotProps}
    />
  );
});

const sheetSx = {
  px: "20px",
  pt: "8px",
  pb: "20px",
  display: "flex",
  flexDirection: "column",
} as const;
const gridSx = {
  mt: "12px",
  height: 280,
  overflowY: "auto",
  display: "grid",
  gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
  gap: "8px",
  alignContent: "start",
} as const;
const doneSx = { mt: "8px" } as const;

/** The tiles the search keeps, each marked when its ingredient is in the fridge. */
const _Tiles = memo(function Tiles(props: {
  readonly query: string;
  readonly onTap: (ingredient: Ingredient, inFridge: boolean) => void;
}) {
  const fridge = useWatch(fridgeProvider);
  const inFridge = new Set(fridge.map((ingredient) => ingredient.id));
  return filterCatalog(ingredientCatalog, props.query).map((ingredient) => (
    <_IngredientTile
      key={ingredient.id}
      ingredient={ingredient}
      inFridge={inFridge.has(ingredient.id)}
      onTap={props.onTap}
    />
  ));
});

/**
 * Search and tap catalogue ingredients in or out of the fridge. Made afresh on every
 * opening, so the search starts empty each time.
 */
export const _AddIngredientSheet = function AddIngredientSheet(props: {
  readonly close: () => void;
}) {
  const l10n = useL10n();
  const fridgeNotifier = useNotifier(fridgeProvider);
  const [query, setQuery] = useState("");
  // One function for every tile, so only the tile tapped renders again.
  const toggle = useCallback(
    (ingredient: Ingredient, has: boolean) =>
      has ? fridgeNotifier.remove(ingredient) : fridgeNotifier.add(ingredient),
    [fridgeNotifier],
  );

  // Only the tiles follow the fridge: the field, the grid's box and the button stay.
  return (
    <Box sx={sheetSx}>
      <_SearchField query={query} hint={l10n.searchIngredientHint} onQuery={setQuery} />
      <Box data-testid="ingredient-grid" sx={gridSx}>
        <_Tiles query={query} onTap={toggle} />
      </Box>
      <Button variant="contained" fullWidth onClick={props.close} sx={doneSx}>
        {l10n.done}
      </Button>
    </Box>
  );
};
