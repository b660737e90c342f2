import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import { styled } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ingredientNameLanguage } from "../../core/text_language";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { type Ingredient, ingredientCatalog } from "../../data/models/ingredient";
import { useBottomSheet } from "../components/bottom_sheet";
import { FocusWhenSheetOpens } from "../components/open_sheet";
import { usePressRipple } from "../components/press_ripple";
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

/**
 * The grid and every tile's look, worked out once here for the 26 tiles: a tile is a
 * plain button drawn as the toolkit's base button would draw it (its reset below), its
 * state read from aria-pressed, so opening the sheet or turning a tile does no style work
 * of its own.
 */
const TileGrid = styled("div", { skipSx: true })(({ theme }) => ({
  marginTop: "12px",
  height: 280,
  overflowY: "auto",
  display: "grid",
  gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
  gap: "8px",
  alignContent: "start",
  "& > button": {
    position: "relative",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "4px",
    aspectRatio: "1",
    minWidth: 0,
    margin: 0,
    padding: "0 4px",
    boxSizing: "border-box",
    borderRadius: "12px",
    border: "2px solid transparent",
    outline: 0,
    backgroundColor: withOpacity(theme.palette.mode === "dark" ? "#FFFFFF" : "#9E9E9E", 0.08),
    color: theme.palette.text.primary,
    fontFamily: theme.typography.fontFamily,
    cursor: "pointer",
    userSelect: "none",
    verticalAlign: "middle",
    textDecoration: "none",
    WebkitTapHighlightColor: "transparent",
    MozAppearance: "none",
    WebkitAppearance: "none",
    "&::-moz-focus-inner": { borderStyle: "none" },
    "@media print": { colorAdjust: "exact" },
    '&[aria-pressed="true"]': {
      backgroundColor: withOpacity(AppColors.orange, 0.18),
      borderColor: AppColors.orange,
    },
  },
  "& .emoji": { fontSize: 26, lineHeight: 1.1 },
  "& .name": {
    fontSize: 11,
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    textAlign: "center",
  },
}));

const _IngredientTile = memo(function IngredientTile(props: {
  readonly ingredient: Ingredient;
  readonly inFridge: boolean;
  readonly onTap: (ingredient: Ingredient, inFridge: boolean) => void;
}) {
  const { ingredient, inFridge } = props;
  // From where the finger went down, and no pulse on keyboard focus, as the base button's.
  const { press, ripple } = usePressRipple({ center: false });
  return (
    <button
      type="button"
      aria-pressed={inFridge}
      data-ingredient-id={ingredient.id}
      onClick={() => props.onTap(ingredient, inFridge)}
      {...press}
    >
      <span className="emoji" aria-hidden>
        {ingredient.emoji}
      </span>
      <span className="name" lang={ingredientNameLanguage(ingredient)}>
        {ingredient.nameTl}
      </span>
      {ripple}
    </button>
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
  const input = useRef<HTMLInputElement>(null);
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
  // Focused as the sheet opens, which for a sheet made ahead is long after it was made.
  return (
    <>
      <TextField
        inputRef={input}
        fullWidth
        value={props.query}
        placeholder={hint}
        onChange={(e) => onQuery(e.target.value)}
        slotProps={slotProps}
      />
      <FocusWhenSheetOpens target={input} />
    </>
  );
});

const sheetSx = {
  px: "20px",
  pt: "8px",
  pb: "20px",
  display: "flex",
  flexDirection: "column",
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
 * Search and tap catalogue ingredients in or out of the fridge. Made afresh for every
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
      <TileGrid data-testid="ingredient-grid">
        <_Tiles query={query} onTap={toggle} />
      </TileGrid>
      <Button variant="contained" fullWidth onClick={props.close} sx={doneSx}>
        {l10n.done}
      </Button>
    </Box>
  );
};

const addIngredientSheet = (close: () => void) => <_AddIngredientSheet close={close} />;

/**
 * Opens the add-ingredient sheet. From the first time the view calling it is shown, the
 * next sheet is made ahead, hidden, at idle, so a tap only shows it.
 */
export function useAddIngredientSheet(): () => void {
  const l10n = useL10n();
  const bottomSheet = useBottomSheet();
  const options = useMemo(() => ({ fullHeight: true, ariaLabel: l10n.addIngredient }), [l10n]);
  useEffect(() => {
    bottomSheet.makeAhead(addIngredientSheet, options);
  }, [bottomSheet, options]);
  return useCallback(() => bottomSheet.open(addIngredientSheet, options), [bottomSheet, options]);
}
