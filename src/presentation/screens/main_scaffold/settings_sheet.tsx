/*
 * Renders the settings as one labelled section: a language choice, a theme choice, then the
 * household and install parts. Each choice is written straight to its provider from the change
 * handler, so there is no confirm step. The two then part ways: a new language also calls `close`,
 * while a new theme leaves the sheet open and moves the highlighted segment through local state.
 */
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import type { ThemeModeValue } from "../../../core/theme/active_theme";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { InstallAppRow } from "../../components/install_app_row";
import { SegmentedButton } from "../../components/segmented_button";
import { type AppLanguage, localeProvider } from "../../providers/locale_provider";
import { useNotifier } from "../../providers/notifier";
import { themeModeProvider } from "../../providers/theme_provider";
import { HouseholdSection } from "../household/household_section";

/**
 * Language, theme and sharing with the household. Its texts are those of the language in force when it opened; a
 * language change closes it, so they never go stale.
 */
export const _SettingsSheet = function SettingsSheet({
  l10n,
  locale,
  initialMode,
  close,
}: {
  l10n: AppLocalizations;
  locale: AppLanguage;
  initialMode: ThemeModeValue;
  /**
   * Called right after a language has been stored; choosing a theme does not call it.
   */
  close: () => void;
}) {
  const localeHolder = useNotifier(localeProvider);
  const themeHolder = useNotifier(themeModeProvider);
  // Seeded from the prop at mount only, so a later change of `initialMode` does not reach it. The
  // highlighted segment follows this state, not the provider.
  const [mode, setMode] = useState(initialMode);
  const headingId = useId();
  const languageId = useId();
  const themeId = useId();
  return (
    <Stack
      component="section"
      aria-labelledby={headingId}
      sx={{ px: "20px", pb: "20px", pt: 0, alignItems: "flex-start" }}
    >
      <Typography id={headingId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {l10n.settings}
      </Typography>
      <Typography
        id={languageId}
        variant="bodyLarge"
        sx={{ fontWeight: 600, mt: "16px", mb: "8px" }}
      >
        {l10n.language}
      </Typography>
      <SegmentedButton<AppLanguage>
        ariaLabel={l10n.language}
        selected={locale}
        segments={[
          { value: "tl", label: l10n.languageTagalog },
          { value: "en", label: l10n.languageEnglish },
        ]}
        onChange={(value) => {
          // The language is stored before the sheet closes. `selected` stays bound to the `locale`
          // prop, so no local copy is needed here.
          localeHolder.state = value;
          close();
        }}
      />
      <Typography id={themeId} variant="bodyLarge" sx={{ fontWeight: 600, mt: "20px", mb: "8px" }}>
        {l10n.theme}
      </Typography>
      <SegmentedButton<ThemeModeValue>
        ariaLabel={l10n.theme}
        selected={mode}
        segments={[
          { value: "light", label: l10n.themeLight },
          { value: "dark", label: l10n.themeDark },
          { value: "system", label: l10n.themeSystem },
        ]}
        onChange={(value) => {
          // Both writes are needed: going from "system" to "dark", the holder takes the new theme
          // and `setMode` moves the highlight to Dark.
          themeHolder.state = value;
          setMode(value);
        }}
      />
      <HouseholdSection l10n={l10n} />
      <InstallAppRow l10n={l10n} />
    </Stack>
  );
};
