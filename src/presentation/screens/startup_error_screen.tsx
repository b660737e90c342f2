import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import { ThemeProvider } from "@mui/system";
import { useState } from "react";
import { deferredComponent, ModuleLoadError } from "../../core/deferred_module";
import { useAppTheme, useBrightness } from "../../core/theme/active_theme";
import {
  BoxLockedError,
  BoxUnreadableError,
  boxThatFailed,
  InsecureContextError,
  myDishesBoxName,
  StorageFullError,
  StorageUnavailableError,
  StorageWorkerLoadError,
} from "../../data/local/local_storage";
import type { StartMessages } from "../../l10n/app_localizations";
import { useStartMessages } from "../l10n/use_start_l10n";

// Shown only when something failed, so its picture need not weigh on every first paint.
const ErrorOutlineIcon = deferredComponent(
  () => import("@mui/icons-material/ErrorOutlineOutlined"),
);

/** Which message explains a start-up failure. */
export function startupErrorMessage(error: unknown, l10n: StartMessages): string {
  if (error instanceof BoxLockedError) return l10n.startupErrorBoxLocked;
  if (error instanceof InsecureContextError) return l10n.startupErrorInsecure;
  if (error instanceof StorageUnavailableError) return l10n.startupErrorNoStorage;
  if (error instanceof StorageWorkerLoadError) return l10n.startupErrorNotLoaded;
  if (error instanceof StorageFullError) return l10n.startupErrorStorageFull;
  if (error instanceof ModuleLoadError) return l10n.startupErrorCodeMissing;
  // Own dishes that cannot be read do not stop the start-up; only the fridge gets here.
  if (error instanceof BoxUnreadableError) return l10n.startupErrorFridgeUnreadable;
  if (boxThatFailed(error) === myDishesBoxName) return l10n.startupErrorMyDishes;
  return l10n.startupErrorUnknown;
}

/**
 * Shown instead of the app when the fridge cannot be opened (or instead of a page whose
 * code could not be fetched). No language has been chosen yet, so it speaks English and
 * Tagalog together.
 */
export function StartupErrorScreen({
  error,
  onRetry,
}: {
  error: unknown;
  onRetry: () => Promise<void>;
}) {
  const brightness = useBrightness("system");
  const theme = useAppTheme(brightness, "en");
  const [retrying, setRetrying] = useState(false);
  const en = useStartMessages("en");
  const tl = useStartMessages("tl");
  // The known causes are explained in both languages; only an unexpected error needs its
  // own words shown, for whoever helps the user.
  const message = startupErrorMessage(error, en);
  const known = message !== en.startupErrorUnknown && message !== en.startupErrorMyDishes;
  const detail = known ? null : error instanceof Error ? error.message : String(error);

  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Box
        component="main"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 2,
          p: 4,
          bgcolor: "background.default",
          color: "text.primary",
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: "error.main" }} aria-hidden />
        <_Notice l10n={en} error={error} id="startup-error-en" heading="h1" />
        {/* Tagalog texts that could not be fetched leave the English alone. */}
        {tl !== en && (
          <_Notice l10n={tl} error={error} id="startup-error-tl" heading="h2" lang="tl" />
        )}
        {detail && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: "text.secondary", wordBreak: "break-word" }}
          >
            {detail}
          </Typography>
        )}
        <Button
          variant="contained"
          onClick={retry}
          disabled={retrying}
          startIcon={
            retrying ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined
          }
          sx={{ alignSelf: "flex-start" }}
        >
          {/* One text node around the dot: a flex item would drop the spaces at its edges. */}
          {tl === en ? (
            en.tryAgain
          ) : (
            <span>
              {`${en.tryAgain} · `}
              <span lang="tl">{tl.tryAgain}</span>
            </span>
          )}
        </Button>
      </Box>
    </ThemeProvider>
  );
}

/** The title and message in one language. */
function _Notice({
  l10n,
  error,
  id,
  heading,
  lang,
}: {
  l10n: StartMessages;
  error: unknown;
  id: string;
  heading: "h1" | "h2";
  lang?: string;
}) {
  return (
    <Box component="section" lang={lang} aria-labelledby={id}>
      <Typography id={id} variant="titleLarge" component={heading} sx={{ fontWeight: 700 }}>
        {l10n.startupErrorTitle}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1 }}>
        {startupErrorMessage(error, l10n)}
      </Typography>
    </Box>
  );
}
