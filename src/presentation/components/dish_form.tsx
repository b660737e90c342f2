import AddIcon from "@mui/icons-material/Add";
import AddAPhotoOutlinedIcon from "@mui/icons-material/AddAPhotoOutlined";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useStore } from "jotai";
import {
  type FormEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { DifficultyL10n, MealTypeL10n } from "../../core/l10n_helpers";
import { useSheetHistory } from "../../core/router/page_stack";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import { StorageFullError } from "../../data/local/local_storage";
import {
  type DishFormEntries,
  formFromRecipe,
  newOwnDishId,
  recipeFromForm,
} from "../../data/models/own_dish";
import { Difficulty, MealType, type Recipe } from "../../data/models/recipe";
import { useL10n } from "../l10n/use_l10n";
import { myDishesProvider } from "../providers/my_dishes_provider";
import { useNotifier } from "../providers/notifier";
import { recipesProvider } from "../providers/recipe_provider";
import { useWatch } from "../providers/watch";
import { GrowingTextField } from "./growing_text_field";
import { scrollingPageSx } from "./scrolling_page";
import { useSnackBar } from "./snack_bar";
import { snackBarRoomCss, useSnackBarPageRoom } from "./snack_bar_page_room";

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
  readonly ops: _RowOps;
  readonly numbered: boolean;
  /** Enter in any row adds one after it; otherwise only in the last row, and elsewhere it moves on. */
  readonly enterAddsAnywhere: boolean;
  readonly rowLabel: (position: number) => string;
  readonly removeLabel: (position: number) => string;
  /** The key of a row just added, to put the cursor in it. */
  readonly focusKey: number | null;
}

// White reads poorly on the brand orange, so the number discs use it deepened just enough.
const discFill = readableOn(AppColors.orange, "#FFFFFF");
const rowSx = { display: "flex", alignItems: "center", mb: "8px" } as const;
const discSx = {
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
} as const;
const removeSx = { color: AppColors.red, ml: "4px" } as const;

const _DynamicSection = function DynamicSection(props: _DynamicSectionProps) {
  const l10n = useL10n();
  const headingId = useId();
  const { rows, ops, enterAddsAnywhere } = props;
  const section = useRef<HTMLElement>(null);
  const onEnter = useCallback(
    (key: number) => {
      const at = rows.findIndex((row) => row.key === key);
      const next = rows[at + 1];
      if (enterAddsAnywhere || !next) ops.insertAfter(key);
      else
        section.current?.querySelector<HTMLInputElement>(`[data-row-key="${next.key}"]`)?.focus();
    },
    [rows, ops, enterAddsAnywhere],
  );
  // Read through a ref, so a keystroke renders its row alone, not every row's Enter.
  const enter = useRef(onEnter);
  enter.current = onEnter;
  const stableEnter = useCallback((key: number) => enter.current(key), []);
  return (
    <Box component="section" aria-labelledby={headingId} ref={section}>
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
          onClick={ops.add}
        >
          {l10n.add}
        </Button>
      </Box>
      {rows.map((row, index) => (
        <_RowField
          key={row.key}
          rowKey={row.key}
          text={row.text}
          position={props.numbered ? index + 1 : null}
          hint={props.hint}
          label={props.rowLabel(index + 1)}
          removeLabel={rows.length > 1 ? props.removeLabel(index + 1) : null}
          autoFocus={row.key === props.focusKey}
          ops={ops}
          onEnter={stableEnter}
        />
      ))}
    </Box>
  );
};

/** One row; renders again only when its own text, place or labels change. */
const _RowField = memo(function RowField(props: {
  readonly rowKey: number;
  readonly text: string;
  /** Its number, in a numbered section. */
  readonly position: number | null;
  readonly hint: string;
  readonly label: string;
  /** With more than one row, each can go. */
  readonly removeLabel: string | null;
  readonly autoFocus: boolean;
  readonly ops: _RowOps;
  readonly onEnter: (key: number) => void;
}) {
  const { rowKey, ops } = props;
  return (
    <Box sx={rowSx}>
      {props.position !== null && (
        <Box aria-hidden sx={discSx}>
          {props.position}
        </Box>
      )}
      <TextField
        size="small"
        fullWidth
        value={props.text}
        placeholder={props.hint}
        autoFocus={props.autoFocus}
        onChange={(e) => ops.change(rowKey, e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
          e.preventDefault();
          props.onEnter(rowKey);
        }}
        slotProps={{
          htmlInput: {
            "aria-label": props.label,
            "data-row-key": rowKey,
            enterKeyHint: "next",
          },
        }}
      />
      {props.removeLabel !== null && (
        <IconButton aria-label={props.removeLabel} onClick={() => ops.remove(rowKey)} sx={removeSx}>
          <RemoveCircleOutlineIcon />
        </IconButton>
      )}
    </Box>
  );
});

interface _RowOps {
  add(): void;
  insertAfter(key: number): void;
  remove(key: number): void;
  change(key: number, text: string): void;
  reset(texts: readonly string[]): void;
}

/**
 * State of one growable list: its rows and the operations the section offers, the same
 * objects for the form's life, so a row's change leaves the other rows unrendered.
 */
function useRows(nextKey: () => number, texts: readonly string[]) {
  const [rows, setRows] = useState<readonly _Row[]>(() =>
    texts.map((text) => ({ key: nextKey(), text })),
  );
  const [focusKey, setFocusKey] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: nextKey keeps one counter
  const ops = useMemo<_RowOps>(
    () => ({
      add() {
        const key = nextKey();
        setRows((current) => [...current, { key, text: "" }]);
        setFocusKey(key);
      },
      insertAfter(after) {
        const key = nextKey();
        setRows((current) => {
          const at = current.findIndex((row) => row.key === after) + 1;
          return [...current.slice(0, at), { key, text: "" }, ...current.slice(at)];
        });
        setFocusKey(key);
      },
      remove(key) {
        setRows((current) => current.filter((row) => row.key !== key));
      },
      change(key, text) {
        setRows((current) => current.map((row) => (row.key === key ? { key, text } : row)));
      },
      reset(next) {
        setRows(next.map((text) => ({ key: nextKey(), text })));
        setFocusKey(null);
      },
    }),
    [],
  );
  return { rows, focusKey, ops };
}

const pageSx = scrollingPageSx(snackBarRoomCss);

const emptyForm: DishFormEntries = {
  name: "",
  description: "",
  ingredients: [""],
  steps: [""],
  cookingTimeMins: null,
  difficulty: null,
  mealTypes: [],
};

const chipMeals: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner];

/** The minutes typed, or `null` for none (nothing, or 0: no dish takes no time). */
function minutesOf(text: string): number | null {
  const minutes = Number.parseInt(text, 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

function sameEntries(a: DishFormEntries, b: DishFormEntries): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What the form asks before it lets typed changes go, or writes over a newer version. */
type _Question =
  | { readonly kind: "discard"; readonly onDiscard: () => void }
  | { readonly kind: "newer"; readonly newer: Recipe };

/**
 * The add-dish form, the add tab's and the edit sheet's. A submit keeps the dish on the
 * phone; from then on the form says it edits that dish, later submits update it, and "New
 * dish" starts another. Given a kept `dish`, the form edits it. `onSaved` runs once the
 * dish is in its file. A dish changed elsewhere is followed while the form has no typed
 * changes, and asked about before a save would write over it. `leaveGuard`, when given, is
 * set to ask before typed changes are thrown away; `onDiscarded` runs when the user lets
 * them go.
 */
export function DishForm({
  dish,
  onSaved,
  leaveGuard,
  onDiscarded,
}: {
  dish?: Recipe;
  onSaved: () => void;
  leaveGuard?: { current: (() => boolean) | null };
  onDiscarded?: () => void;
}) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const store = useStore();
  const myDishes = useNotifier(myDishesProvider);
  const [initial] = useState(() => (dish ? formFromRecipe(dish) : emptyForm));
  // The version of the kept dish this form writes, as last loaded or saved; none until its
  // first submit, unless it edits one.
  const [kept, setKept] = useState<Recipe | null>(dish ?? null);
  const dishId = useRef(dish?.id ?? null);
  // What the form held when last loaded or saved: anything else is a typed change.
  const baseline = useRef<DishFormEntries>(initial);
  const theme = useTheme();
  const photoLabel = readableOn(
    AppColors.orange,
    overlay(AppColors.lightOrange, 0.2, theme.palette.background.default),
  );
  const keys = useRef(0);
  const nextKey = useCallback(() => {
    keys.current += 1;
    return keys.current;
  }, []);
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  const [time, setTime] = useState(initial.cookingTimeMins?.toString() ?? "");
  const [difficulty, setDifficulty] = useState(initial.difficulty ?? null);
  const [meals, setMeals] = useState<readonly MealType[]>(initial.mealTypes ?? []);
  // Set only by a submit, so the message stays while the user types.
  const [nameError, setNameError] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const ingredients = useRows(nextKey, initial.ingredients);
  const steps = useRows(nextKey, initial.steps);
  const [submits, setSubmits] = useState(0);
  const [question, setQuestion] = useState<_Question | null>(null);
  const scroller = useRef<HTMLFormElement>(null);
  // Room under Submit for the message it brings, so the button can scroll clear of it.
  useSnackBarPageRoom(scroller);

  const entries = (): DishFormEntries => ({
    name,
    description,
    ingredients: ingredients.rows.map((row) => row.text),
    steps: steps.rows.map((row) => row.text),
    cookingTimeMins: minutesOf(time),
    difficulty,
    mealTypes: chipMeals.filter((meal) => meals.includes(meal)),
  });
  const isDirty = () => !sameEntries(entries(), baseline.current);
  const isDirtyNow = useRef(isDirty);
  isDirtyNow.current = isDirty;

  const load = (from: DishFormEntries) => {
    setName(from.name);
    setDescription(from.description);
    ingredients.ops.reset(from.ingredients);
    steps.ops.reset(from.steps);
    setTime(from.cookingTimeMins?.toString() ?? "");
    setDifficulty(from.difficulty ?? null);
    setMeals(from.mealTypes ?? []);
    setNameError(false);
    baseline.current = from;
  };

  // After a failed submit, take the user to the field that needs them.
  useEffect(() => {
    if (submits > 0 && nameError) nameInput.current?.focus();
  }, [submits, nameError]);

  // The dish changed elsewhere (its edit sheet, or deleted): follow it while nothing is
  // typed here; with typed changes, the next save asks.
  const stored = useWatch(myDishesProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a change of the kept dish
  useEffect(() => {
    if (kept === null) return;
    const now = stored.find((d) => d.id === kept.id) ?? null;
    if (now === kept) return;
    if (now === null) {
      // Gone: what is in the form would make a new dish.
      dishId.current = null;
      setKept(null);
    } else if (!isDirtyNow.current()) {
      load(formFromRecipe(now));
      setKept(now);
    }
  }, [stored, kept]);

  useEffect(() => {
    if (!leaveGuard) return;
    leaveGuard.current = () => {
      if (!isDirtyNow.current()) return true;
      setQuestion({ kind: "discard", onDiscard: () => onDiscarded?.() });
      return false;
    };
    return () => {
      leaveGuard.current = null;
    };
  }, [leaveGuard, onDiscarded]);

  const save = (over: Recipe | null) => {
    dishId.current ??= newOwnDishId((id) => store.get(recipesProvider).some((r) => r.id === id));
    const typed = entries();
    const recipe = recipeFromForm(dishId.current, typed);
    baseline.current = typed;
    const before = over;
    setKept(recipe);
    // The message waits for the file: it says the dish is kept only once it is.
    myDishes.save(recipe).then(
      () => {
        snackBar.show(l10n.dishSaved, { background: AppColors.green });
        onSaved();
      },
      (error: unknown) => {
        // Not kept: the form goes on from the version that is.
        setKept(before);
        baseline.current = before ? formFromRecipe(before) : emptyForm;
        // Out of space says so (the storage notice says the same, and shows once).
        if (error instanceof StorageFullError) {
          snackBar.show(l10n.storageFullNotSaved, { once: true });
        } else snackBar.show(l10n.dishNotSaved);
      },
    );
  };

  const submit = () => {
    const valid = _nameIsValid(name);
    setNameError(!valid);
    // Only a failed submit moves the cursor; a good one leaves the form as it is, unrendered.
    if (!valid) {
      setSubmits((n) => n + 1);
      return;
    }
    const now = kept ? (store.get(myDishesProvider).find((d) => d.id === kept.id) ?? null) : null;
    if (kept && now && now !== kept) {
      setQuestion({ kind: "newer", newer: now });
      return;
    }
    save(now);
  };

  const startNewDish = () => {
    const fresh = () => {
      load(emptyForm);
      dishId.current = null;
      setKept(null);
      nameInput.current?.focus();
    };
    if (isDirty()) setQuestion({ kind: "discard", onDiscard: fresh });
    else fresh();
  };

  // The fields, made again only when what they show changes: a submit changes the
  // button and the line above, and the message it brings changes the room below, and
  // neither should take every field and chip with it.
  const fields = useMemo(
    () => (
      <>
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
        <TextField
          fullWidth
          label={l10n.cookingTimeLabel}
          placeholder={l10n.cookingTimeHint}
          value={time}
          onChange={(e) => setTime(e.target.value.replace(/\D/g, "").slice(0, 4))}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: "numeric" } }}
          sx={{ mt: "16px" }}
        />
        <_ChoiceRow label={l10n.difficultyLabel}>
          {Difficulty.values.map((level) => (
            <Chip
              key={level.name}
              label={DifficultyL10n.localized(level, l10n)}
              aria-pressed={difficulty === level}
              variant={difficulty === level ? "filled" : "outlined"}
              // A second tap takes the choice back: it is optional.
              onClick={() => setDifficulty((current) => (current === level ? null : level))}
            />
          ))}
        </_ChoiceRow>
        <_ChoiceRow label={l10n.mealsLabel}>
          {chipMeals.map((meal) => (
            <Chip
              key={meal.name}
              label={MealTypeL10n.localized(meal, l10n)}
              aria-pressed={meals.includes(meal)}
              variant={meals.includes(meal) ? "filled" : "outlined"}
              onClick={() =>
                setMeals((current) =>
                  current.includes(meal) ? current.filter((m) => m !== meal) : [...current, meal],
                )
              }
            />
          ))}
        </_ChoiceRow>
        <Box sx={{ mt: "24px" }}>
          <_DynamicSection
            title={l10n.ingredients}
            rows={ingredients.rows}
            hint={l10n.ingredientHint}
            ops={ingredients.ops}
            numbered={false}
            enterAddsAnywhere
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
            ops={steps.ops}
            numbered
            enterAddsAnywhere={false}
            rowLabel={l10n.stepRow.bind(l10n)}
            removeLabel={l10n.removeStepRow.bind(l10n)}
            focusKey={steps.focusKey}
          />
        </Box>
      </>
    ),
    [
      l10n,
      snackBar,
      photoLabel,
      name,
      nameError,
      description,
      time,
      difficulty,
      meals,
      ingredients.rows,
      ingredients.ops,
      ingredients.focusKey,
      steps.rows,
      steps.ops,
      steps.focusKey,
    ],
  );

  return (
    <Box
      ref={scroller}
      component="form"
      noValidate
      // Enter in a row must not send the dish; only the button does.
      onSubmit={(event: FormEvent) => event.preventDefault()}
      sx={pageSx}
    >
      {/* At the top, where its coming moves nothing the user is looking at. */}
      {kept && !dish ? (
        <Box
          data-editing-dish
          sx={{ mb: "12px", display: "flex", alignItems: "center", gap: "8px" }}
        >
          <Typography variant="body2" role="status" sx={{ flex: 1, minWidth: 0 }}>
            {l10n.editingDish(kept.title)}
          </Typography>
          <Button variant="text" startIcon={<AddIcon />} onClick={startNewDish}>
            {l10n.newDish}
          </Button>
        </Box>
      ) : null}
      {fields}
      <Button
        variant="contained"
        onClick={submit}
        fullWidth
        startIcon={<SendIcon />}
        sx={{ mt: "28px" }}
      >
        {kept ? l10n.saveChanges : l10n.submitRecipe}
      </Button>
      <_FormQuestion
        question={question}
        onAnswer={(yes) => {
          const asked = question;
          setQuestion(null);
          if (!asked) return;
          if (asked.kind === "discard") {
            if (yes) asked.onDiscard();
          } else if (yes) {
            save(asked.newer);
          } else {
            load(formFromRecipe(asked.newer));
            setKept(asked.newer);
          }
        }}
      />
    </Box>
  );
}

const _ChoiceRow = function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ mt: "16px" }}>
      <Typography id={labelId} variant="body2" sx={{ color: "text.secondary", mb: "6px" }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>{children}</Box>
    </Box>
  );
};

/**
 * Discard typed changes (Keep editing / Discard), or a newer version of the dish (Load
 * newer / Save mine). It takes a history entry, so back answers "keep" or "load".
 */
const _FormQuestion = function FormQuestion({
  question,
  onAnswer,
}: {
  question: _Question | null;
  /** `true`: discard, or save mine. */
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const history = useSheetHistory();
  const titleId = useId();
  const answer = useRef(onAnswer);
  answer.current = onAnswer;
  const entry = useRef<string | null>(null);
  const open = question !== null;
  useEffect(() => {
    if (!open) return;
    entry.current = history.open(() => {
      entry.current = null;
      answer.current(false);
    });
    return () => {
      if (entry.current !== null) history.close(entry.current);
      entry.current = null;
    };
  }, [open, history]);
  const surface = theme.palette.scheme?.surfaceContainerHigh ?? theme.palette.background.paper;
  const accent = readableOn(theme.palette.primary.main, surface);
  const discard = question?.kind === "discard";
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>
        {discard ? l10n.discardChangesQuestion : l10n.dishChangedElsewhere}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {discard ? l10n.discardChangesDetail : l10n.dishChangedElsewhereDetail}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48, color: accent }}>
          {discard ? l10n.keepEditing : l10n.loadNewer}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={{ minHeight: 48, color: accent, fontWeight: 600 }}
        >
          {discard ? l10n.discard : l10n.saveMine}
        </Button>
      </DialogActions>
    </Dialog>
  );
};
