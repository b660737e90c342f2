import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useState } from "react";
import { AppColors } from "../../core/theme/app_colors";
import { largeTextContrast, readableOn } from "../../core/theme/readable_color";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../l10n/use_l10n";

interface Greeting {
  readonly emoji: string;
  readonly greeting: string;
  readonly prompt: string;
}

/** Morning before noon, afternoon up to and including 17, evening from 18. */
function _forHour(hour: number, l10n: AppLocalizations): Greeting {
  if (hour < 12) {
    return { emoji: l10n.morningEmoji, greeting: l10n.goodMorning, prompt: l10n.morningPrompt };
  }
  if (hour <= 17) {
    return {
      emoji: l10n.afternoonEmoji,
      greeting: l10n.goodAfternoon,
      prompt: l10n.afternoonPrompt,
    };
  }
  return { emoji: l10n.eveningEmoji, greeting: l10n.goodEvening, prompt: l10n.eveningPrompt };
}

/**
 * Greets by the device's local hour, read on each render only: the greeting does not
 * tick over while it stays on screen. `now` is for tests.
 */
export function TimeGreeting({ now = () => new Date() }: { now?: () => Date } = {}) {
  const l10n = useL10n();
  const theme = useTheme();
  // A view made ahead of time renders long before anyone sees it. Activity mounts a hidden
  // view's effects only once it is shown, so this renders the greeting again right then,
  // before that frame is painted, with the hour it is shown at; being shown again later
  // changes nothing.
  const [, setShown] = useState(false);
  useLayoutEffect(() => setShown(true), []);
  const { emoji, greeting, prompt } = _forHour(now().getHours(), l10n);
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1.2 }}>
          {emoji}
        </Box>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 24,
            lineHeight: 1.33,
            fontWeight: 700,
            color: readableOn(
              AppColors.orange,
              theme.palette.background.default,
              largeTextContrast,
            ),
          }}
        >
          {greeting}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 16, color: alpha(theme.palette.text.primary, 0.7) }}>
        {prompt}
      </Typography>
    </Box>
  );
}
