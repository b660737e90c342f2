/*
 * Holds the theme mode in one shared cell, "system" until changed, which the root view watches to
 * pick the brightness.
 */
import type { ThemeModeValue } from "../../core/theme/active_theme";
import { Notifier, notifierProvider } from "./notifier";

class ThemeModeNotifier extends Notifier<ThemeModeValue> {
  build(): ThemeModeValue {
    return "system";
  }
}
export const themeModeProvider = notifierProvider(
  () => new ThemeModeNotifier(),
  "themeModeProvider",
);
