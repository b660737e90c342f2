import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useRef, useState } from "react";
import { parseHouseholdKey } from "../../../data/sync/household_protocol";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { householdProvider } from "../../providers/household_provider";
import { useNotifier } from "../../providers/notifier";

/**
 * A household's link pasted, or its two codes typed by hand. Anything else is refused under
 * the field before anything is tried; a join that fails says so there too.
 */
export function HouseholdJoinForm({
  l10n,
  autoFocus = false,
}: {
  readonly l10n: AppLocalizations;
  /** Opened by a tap that asked for it: the keyboard comes up at once. */
  readonly autoFocus?: boolean;
}) {
  const holder = useNotifier(householdProvider);
  const [text, setText] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const [joining, setJoining] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (joining) return;
    const key = parseHouseholdKey(text);
    if (!key) {
      setProblem(l10n.householdCodeRefused);
      field.current?.focus();
      return;
    }
    setProblem(null);
    setJoining(true);
    // Once joined, the household's link and status take this form's place; the status says
    // whether the server let this phone in.
    holder.join(key).catch((error: unknown) => {
      console.error("Joining the household failed:", error);
      setJoining(false);
      setProblem(l10n.householdNotJoined);
    });
  };

  return (
    <Box
      component="form"
      onSubmit={submit}
      noValidate
      sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Typography sx={{ fontSize: 13.5, color: "text.secondary" }}>{l10n.joinDetail}</Typography>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", mt: "4px" }}>
        <TextField
          inputRef={field}
          autoFocus={autoFocus}
          label={l10n.householdCodeLabel}
          placeholder={l10n.householdCodeHint}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            if (problem) setProblem(null);
          }}
          error={problem !== null}
          helperText={problem ?? undefined}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{
            htmlInput: {
              enterKeyHint: "go",
              autoCapitalize: "none",
              autoCorrect: "off",
              spellCheck: false,
              style: { minHeight: 31 },
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={joining}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          {joining ? l10n.joiningHousehold : l10n.joinHouseholdAction}
        </Button>
      </Box>
    </Box>
  );
}
