import AddIcon from "@mui/icons-material/Add";
import AddAPhotoOutlinedIcon from "@mui/icons-material/AddAPhotoOutlined";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useStore } from "jotai";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import { StorageFullError } from "../../data/local/local_storage";
import { formFromRecipe, newOwnDishId, recipeFromForm } from "../../data/models/own_dish";
import type { Recipe } from "../../data/models/recipe";
import { useL10n } from "../l10n/use_l10n";
import { myDishesProvider } from "../providers/my_dishes_provider";
import { useNotifier } from "../providers/notifier";
import { recipesProvider } from "../providers/recipe_provider";
import { GrowingTextField } from "./growing_text_field";
import { scrollingPageSx } from "./scrolling_page";
import { useSnackBar } from "./snack_bar";
import { useSnackBarPageRoom } from "./snack_bar_inset";

/** One growable row: a stable key so a row's text follows it when rows above go away. */
interface _Row {
  readonly key: number;
  readonly text: string;
}

/** A dish name passes with any character at all; spaces count. */
function _nameIsValid(name: string): boolean {
  return name.length > 0;
}

interface _DynamicSectionProps {
  readonly title: string;
  readonly rows: readonly _Row[];
  readonly hint: string;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly numbered: boolean;
  readonly onChange: (index: number, text: string) => void;
  readonly rowLabel: (position: number) => string;
  readonly removeLabel: (position: number) => string;
  /** The key of a row just added, to put the cursor in it. */
  readonly focusKey: number | null;
}

// White reads poorly on the brand orange, so the number discs use it deepened just enough.
const discFill = readableOn(AppColors.orange, "#FFFFFF");

const _DynamicSection = function DynamicSection(props: _DynamicSectionProps) {
  const l10n = useL10n();
  const headingId = useId();
  const { rows } = props;
  return (
    <Box component="section" aria-labelledby={headingId}>
      {/* Room enough that Add's touch area and the first row's do not overlap. */}
      <Box sx={{ display: "flex", alignItems: "center", mb: "12px" }}>
        <Typography
          id={headingId}
          variant="titleMedium"
          component="h2"
          sx={{ flex: 1, fontWeight: 700 }}
        >
          {props.title}
        </Typography>
        <Button
          variant="text"
          startIcon={<AddIcon sx={{ fontSize: "18px !important" }} />}
          onClick={props.onAdd}
        >
          {l10n.add}
        </Button>
      </Box>
      {rows.map((row, index) => (
        <Box key={row.key} sx={{ display: "flex", alignItems: "center", mb: "8px" }}>
          {props.numbered && (
            <Box
              aria-hidden
              sx={{
                width: 24,
                height: 24,
                flex: "none",
                borderRadius: "50%",
                bgcolor: discFill,
                color: "#FFFFFF",
                fontSize: 12,
                fontWeight: 600,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                mr: "8px",
              }}
            >
              {index + 1}
            </Box>
          )}
          <TextField
            size="small"
            fullWidth
            value={row.text}
            placeholder={props.hint}
            autoFocus={row.key === props.focusKey}
            onChange={(e) => props.onChange(index, e.target.value)}
            slotProps={{ htmlInput: { "aria-label": props.rowLabel(index + 1) } }}
          />
          {rows.length > 1 && (
            <IconButton
              aria-label={props.removeLabel(index + 1)}
              onClick={() => props.onRemove(index)}
              sx={{ color: AppColors.red, ml: "4px" }}
            >
              <RemoveCircleOutlineIcon />
            </IconButton>
          )}
        </Box>
      ))}
    </Box>
  );
};

/** State of one growable list: its rows and the operations the section offers. */
function useRows(nextKey: () => number, texts: readonly string[]) {
  const [rows, setRows] = useState<readonly _Row[]>(() =>
    texts.map((text) => ({ key: nextKey(), text })),
  );
  const [focusKey, setFocusKey] = useState<number | null>(null);
  return {
    rows,
    focusKey,
    add() {
      const key = nextKey();
      setRows((current) => [...current, { key, text: "" }]);
      setFocusKey(key);
    },
    remove(index: number) {
      setRows((current) => current.filter((_, i) => i !== index));
    },
    change(index: number, text: string) {
      setRows((current) => current.map((row, i) => (i === index ? { key: row.key, text } : row)));
    },
  };
}

const emptyForm = { name: "", description: "", ingredients: [""], steps: [""] } as const;

/**
 * The add-dish form, the add tab's and the edit sheet's. A submit keeps the dish on the
 * phone; later submits of the same form update that dish. Given a kept `dish`, the form
 * edits it. `onSaved` runs once the dish is in its file.
 */
export function DishForm({ dish, onSaved }: { dish?: Recipe; onSaved: () => void }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const store = useStore();
  const myDishes = useNotifier(myDishesProvider);
  const [initial] = useState(() => (dish ? formFromRecipe(dish) : emptyForm));
  // Which dish this form writes: none until its first submit, unless it edits one.
  const dishId = useRef(dish?.id ?? null);
  const theme = useTheme();
  const photoLabel = readableOn(
    AppColors.orange,
    overlay(AppColors.lightOrange, 0.2, theme.palette.background.default),
  );
  const keys = useRef(0);
  const nextKey = () => {
    keys.current += 1;
    return keys.current;
  };
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  // Set only by a submit, so the message stays while the user types.
  const [nameError, setNameError] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const ingredients = useRows(nextKey, initial.ingredients);
  const steps = useRows(nextKey, initial.steps);
  const [submits, setSubmits] = useState(0);
  const scroller = useRef<HTMLFormElement>(null);
  // Room under Submit for the message it brings, so the button can scroll clear of it.
  const snackBarRoom = useSnackBarPageRoom(scroller);

  // After a failed submit, take the user to the field that needs them.
  useEffect(() => {
    if (submits > 0 && nameError) nameInput.current?.focus();
  }, [submits, nameError]);

  const submit = () => {
    const valid = _nameIsValid(name);
    setNameError(!valid);
    // Only a failed submit moves the cursor; a good one leaves the form as it is, unrendered.
    if (!valid) {
      setSubmits((n) => n + 1);
      return;
    }
    dishId.current ??= newOwnDishId((id) => store.get(recipesProvider).some((r) => r.id === id));
    const recipe = recipeFromForm(dishId.current, {
      name,
      description,
      ingredients: ingredients.rows.map((row) => row.text),
      steps: steps.rows.map((row) => row.text),
    });
    // The message waits for the file: it says the dish is kept only once it is.
    myDishes.save(recipe).then(
      () => {
        snackBar.show(l10n.dishSaved, { background: AppColors.green });
        onSaved();
      },
      // Out of space says so (the storage notice says the same, and shows once).
      (error: unknown) =>
        snackBar.show(
          error instanceof StorageFullError ? l10n.storageFullNotSaved : l10n.dishNotSaved,
        ),
    );
  };

  return (
    <Box
      ref={scroller}
      component="form"
      noValidate
      // Enter in a row must not send the dish; only the button does.
      onSubmit={(event: FormEvent) => event.preventDefault()}
      sx={scrollingPageSx(snackBarRoom)}
    >
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ButtonBase
          onClick={() => snackBar.show(l10n.photoUploadSoon)}
          sx={{
            width: 120,
            height: 120,
            borderRadius: "20px",
            bgcolor: withOpacity(AppColors.lightOrange, 0.2),
            border: `1.5px solid ${AppColors.orange}`,
            color: AppColors.orange,
            display: "flex",
            flexDirection: "column",
            gap: "8px",
          }}
        >
          <AddAPhotoOutlinedIcon aria-hidden sx={{ fontSize: 36 }} />
          <Typography component="span" sx={{ fontSize: 12, color: photoLabel }}>
            {l10n.addPhoto}
          </Typography>
        </ButtonBase>
      </Box>
      <TextField
        inputRef={nameInput}
        fullWidth
        label={l10n.dishName}
        placeholder={l10n.dishNameHint}
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={nameError}
        helperText={nameError ? l10n.nameRequired : undefined}
        slotProps={{ inputLabel: { shrink: true } }}
        sx={{ mt: "24px" }}
      />
      <GrowingTextField
        fullWidth
        maxRows={2}
        label={l10n.shortDescription}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        sx={{ mt: "16px" }}
      />
      <Box sx={{ mt: "24px" }}>
        <_DynamicSection
          title={l10n.ingredients}
          rows={ingredients.rows}
          hint={l10n.ingredientHint}
          onAdd={ingredients.add}
          onRemove={ingredients.remove}
          onChange={ingredients.change}
          numbered={false}
          rowLabel={l10n.ingredientRow.bind(l10n)}
          removeLabel={l10n.removeIngredientRow.bind(l10n)}
          focusKey={ingredients.focusKey}
        />
      </Box>
      <Box sx={{ mt: "24px" }}>
        <_DynamicSection
          title={l10n.steps}
          rows={steps.rows}
          hint={l10n.stepHint}
          onAdd={steps.add}
          onRemove={steps.remove}
          onChange={steps.change}
          numbered
          rowLabel={l10n.stepRow.bind(l10n)}
          removeLabel={l10n.removeStepRow.bind(l10n)}
          focusKey={steps.focusKey}
        />
      </Box>
      <Button
        variant="contained"
        onClick={submit}
        fullWidth
        startIcon={<SendIcon />}
        sx={{ mt: "28px" }}
      >
        {dish ? l10n.saveChanges : l10n.submitRecipe}
      </Button>
    </Box>
  );
}
