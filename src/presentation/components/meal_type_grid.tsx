import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors } from "../../core/theme/app_colors";
import { labelOn } from "../../core/theme/readable_color";
import { MealType } from "../../data/models/recipe";
import { useL10n } from "../l10n/use_l10n";

/** Tile colours are the same in both themes. */
const mealTileColors = Object.freeze({
  breakfast: AppColors.mealBreakfast,
  lunch: AppColors.orange,
  dinner: AppColors.purple,
  random: AppColors.green,
});

// Labels are white; on the two light tiles white would be hard to read, so they get a
// deep brown instead.
const tileDarkLabel = "#2B2118";

interface MealTypeGridProps {
  readonly onMealTap: (mealType: MealType) => void;
  readonly onRandomTap: () => void;
}

/** Breakfast, lunch, dinner and a random pick, two by two. Never offers "any". */
export function MealTypeGrid({ onMealTap, onRandomTap }: MealTypeGridProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "14px" }}>
      <_MealTile
        label={l10n.mealBreakfast}
        emoji="🍳"
        color={mealTileColors.breakfast}
        onTap={() => onMealTap(MealType.breakfast)}
      />
      <_MealTile
        label={l10n.mealLunch}
        emoji="🍛"
        color={mealTileColors.lunch}
        onTap={() => onMealTap(MealType.lunch)}
      />
      <_MealTile
        label={l10n.mealDinner}
        emoji="🍲"
        color={mealTileColors.dinner}
        onTap={() => onMealTap(MealType.dinner)}
      />
      <_MealTile
        label={l10n.anything}
        emoji="🎲"
        color={mealTileColors.random}
        onTap={onRandomTap}
      />
    </Box>
  );
}

interface MealTileProps {
  readonly label: string;
  readonly emoji: string;
  readonly color: string;
  readonly onTap: () => void;
}

function _MealTile({ label, emoji, color, onTap }: MealTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        aspectRatio: "1.4",
        width: "100%",
        borderRadius: "20px",
        overflow: "hidden",
        bgcolor: color,
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "space-between",
        textAlign: "left",
        // Buttons do not inherit the page's font.
        fontFamily: (theme) => theme.typography.fontFamily,
        "&.Mui-focusVisible": {
          outline: "3px solid",
          outlineColor: "text.primary",
          outlineOffset: 2,
        },
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 36, lineHeight: 1 }}>
        {emoji}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.3,
          color: labelOn(color, tileDarkLabel),
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
