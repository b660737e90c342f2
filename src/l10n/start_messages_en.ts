/*
 * Holds the English wording of the start-up error screen, the onboarding pages and a few shared
 * controls as plain read-only fields. One instance is made when start_messages.ts loads and is
 * handed to every caller, so nothing that belongs to a single screen or user may be kept here. The
 * one method fills in numbers; every other text is complete as it stands.
 */
import type { StartMessages } from "./app_localizations";

/** The English texts of the first screens, which come with the first paint. */
export class StartMessagesEn implements StartMessages {
  /**
   * The const assertion keeps the type at the literal "en" instead of widening it to string.
   */
  readonly localeName = "en" as const;

  // Shared controls drawn in the first paint.
  readonly dismissSnackBar = "Dismiss message";
  readonly gotIt = "Got it";

  // Start-up error screen.
  readonly startupErrorTitle = "Something went wrong";
  /**
   * The question mark belongs to the app's name, so it stays even in the middle of a sentence.
   */
  readonly startupErrorBoxLocked =
    "Sarapiko? is already open in another tab. Close it there, then try again.";
  readonly startupErrorNoStorage =
    "This browser can't keep your fridge list: it offers no private file storage. Try another browser, or leave private browsing.";
  readonly startupErrorInsecure =
    "This address is not secure (plain http), so the browser won't let Sarapiko? keep your fridge list or work offline. Open it at an https:// address instead, or at localhost on the computer that runs it.";
  readonly startupErrorNotLoaded =
    "Part of the app did not finish loading, so your fridge list could not be opened. Check your connection, then try again.";
  /**
   * For a full device at start-up, when the list cannot be kept at all; storageFullNotSaved covers
   * a single change that was lost later.
   */
  readonly startupErrorStorageFull =
    "Your phone is out of storage space, so Sarapiko? cannot keep your fridge list. Free up some space, then try again.";
  readonly startupErrorUnknown = "Your fridge list could not be opened. Please try again.";
  /**
   * The text promises that the unreadable list is left alone, so code that shows it must not
   * overwrite or clear that data.
   */
  readonly startupErrorFridgeUnreadable =
    "Your fridge list holds something this version of Sarapiko? cannot read, perhaps saved by a newer version. It is kept as it is: update the app, then try again.";
  readonly startupErrorMyDishes = "Your own dishes could not be opened. Please try again.";
  readonly startupErrorCodeMissing =
    "Part of the app could not be downloaded. Check your connection, then try again.";
  readonly tryAgain = "Try again";
  readonly storedDataCleared =
    "The browser's stored data for Sarapiko? was cleared, so what the app had saved is gone. What you add from now on is saved again.";
  readonly storageFullNotSaved =
    "Your phone is out of storage space, so your last change was not saved. Free up some space, then try again.";

  // Onboarding.
  readonly onboardingTitle1 = "Sarapiko?";
  readonly onboardingBody1 =
    "No more daily \"what's for dinner?\" — we'll help you decide in seconds.";
  readonly onboardingTitle2 = "What's in your fridge?";
  readonly onboardingBody2 = "List your ingredients and instantly see which dishes you can cook.";
  readonly onboardingTitle3 = "Can't decide?";
  /**
   * Names a control by its label, so the quoted words have to change whenever that label does.
   */
  readonly onboardingBody3 =
    'Tap "Anything!" for a random dish, or let AI suggest based on your fridge.';
  readonly skip = "Skip";
  readonly next = "Next";
  readonly getStarted = "Get Started";
  /**
   * Prints both numbers as given, with no shift or range check, so the caller counts pages from
   * one: (1, 3) gives "Page 1 of 3".
   */
  onboardingPageIndicator(page: number, count: number): string {
    return `Page ${page} of ${count}`;
  }
}
