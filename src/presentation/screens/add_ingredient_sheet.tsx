import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useAtomValue } from "jotai";
import { memo, useCallback, useState } from "react";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { type Ingredient, ingredientCatalog } from "../../data/models/ingredient";
import { useL10n } from "../../l10n/app_localizations";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";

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

const _IngredientTile = memo(function IngredientTile(props: {
  readonly ingredient: Ingredient;
  readonly inFridge: boolean;
  readonly onTap: (ingredient: Ingredient, inFridge: boolean) => void;
}) {
  const { ingredient, inFridge } = props;
  return (
    <ButtonBase
      aria-pressed={inFridge}
      data-ingredient-id={ingredient.id}
      onClick={() => props.onTap(ingredient, inFridge)}
      sx={(theme) => ({
        aspectRatio: "1",
        minWidth: 0,
        borderRadius: "12px",
        display: "flex",
        flexDirection: "column",
        gap: "4px",
        px: "4px",
        boxSizing: "border-box",
        bgcolor: inFridge
          ? withOpacity(AppColors.orange, 0.18)
          : withOpacity(theme.palette.mode === "dark" ? "#FFFFFF" : "#9E9E9E", 0.08),
        border: inFridge ? `2px solid ${AppColors.orange}` : "2px solid transparent",
        color: "text.primary",
        fontFamily: theme.typography.fontFamily,
      })}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1.1 }}>
        {ingredient.emoji}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 11,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "center",
        }}
      >
        {ingredient.nameTl}
      </Box>
    </ButtonBase>
  );
});

/**
 * Search and tap catalogue ingredients in or out of the fridge. Made afresh on every
 * opening, so the search starts empty each time.
 */
export const _AddIngredientSheet = function AddIngredientSheet(props: {
  readonly close: () => void;
}) {
  const l10n = useL10n();
  const fridge = useAtomValue(fridgeProvider);
  const fridgeNotifier = useNotifier(fridgeProvider);
  const [query, setQuery] = useState("");
  const inFridge = new Set(fridge.map((ingredient) => ingredient.id));
  const kept = filterCatalog(ingredientCatalog, query);
  // One function for every tile, so only the tile tapped renders again.
  const toggle = useCallback(
    (ingredient: Ingredient, has: boolean) =>
      has ? fridgeNotifier.remove(ingredient) : fridgeNotifier.add(ingredient),
    [fridgeNotifier],
  );

  return (
    <Box sx={{ px: "20px", pt: "8px", pb: "20px", display: "flex", flexDirection: "column" }}>
      <TextField
        autoFocus
        fullWidth
        value={query}
        placeholder={l10n.searchIngredientHint}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: {
            "aria-label": l10n.searchIngredientHint,
            enterKeyHint: "search",
            autoComplete: "off",
            autoCorrect: "off",
            autoCapitalize: "none",
            spellCheck: false,
          },
        }}
      />
      <Box
        data-testid="ingredient-grid"
        sx={{
          mt: "12px",
          height: 280,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          gap: "8px",
          alignContent: "start",
        }}
      >
        {kept.map((ingredient) => (
          <_IngredientTile
            key={ingredient.id}
            ingredient={ingredient}
            inFridge={inFridge.has(ingredient.id)}
            onTap={toggle}
          />
        ))}
      </Box>
      <Button variant="contained" fullWidth onClick={props.close} sx={{ mt: "8px" }}>
        {l10n.done}
      </Button>
    </Box>
  );
};
