import { Notifier, notifierProvider } from "./notifier";

/** "system" follows the device's light or dark setting. */
export type ThemeModeValue = "system" | "light" | "dark";

export const themeModes: readonly ThemeModeValue[] = Object.freeze(["system", "light", "dark"]);

export class ThemeModeNotifier extends Notifier<ThemeModeValue> {
  build(): ThemeModeValue {
    return "system";
  }
}
export const themeModeProvider = notifierProvider(
  () => new ThemeModeNotifier(),
  "themeModeProvider",
);
