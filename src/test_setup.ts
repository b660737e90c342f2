import { loadTagalogTexts } from "./l10n/app_localizations";

// The app fetches the Tagalog texts after its first screens; tests read them at once.
await loadTagalogTexts();
