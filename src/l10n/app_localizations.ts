import type { HouseholdRefusal } from "../data/sync/household_protocol";

/**
 * The texts of the first screens (splash, onboarding, the start-up error) and of what the
 * root view draws over every page: they come with the first paint, the rest with the main
 * view. Texts with an inserted value are functions that build the whole text around it.
 */
export interface StartMessages {
  readonly localeName: "en" | "tl";

  // Shared controls drawn in the first paint.
  readonly dismissSnackBar: string;
  readonly gotIt: string;

  // Start-up error screen.
  readonly startupErrorTitle: string;
  readonly startupErrorBoxLocked: string;
  readonly startupErrorNoStorage: string;
  readonly startupErrorInsecure: string;
  readonly startupErrorNotLoaded: string;
  readonly startupErrorStorageFull: string;
  readonly startupErrorUnknown: string;
  /** The fridge holds a record this version cannot read (from a newer one, say). */
  readonly startupErrorFridgeUnreadable: string;
  /** The box of the user's own dishes failed to open for a reason we do not know. */
  readonly startupErrorMyDishes: string;
  readonly startupErrorCodeMissing: string;
  readonly tryAgain: string;
  /** Shown when the browser's stored data was cleared while the app was open. */
  readonly storedDataCleared: string;
  /** Shown when a change could not be saved because the device is out of space. */
  readonly storageFullNotSaved: string;

  // Onboarding.
  readonly onboardingTitle1: string;
  readonly onboardingBody1: string;
  readonly onboardingTitle2: string;
  readonly onboardingBody2: string;
  readonly onboardingTitle3: string;
  readonly onboardingBody3: string;
  readonly skip: string;
  readonly next: string;
  readonly getStarted: string;
  /** Accessible name of the page indicator, e.g. "Page 1 of 3". */
  onboardingPageIndicator(page: number, count: number): string;
}

/** Every text the user can see, in one language. */
export interface AppLocalizations extends StartMessages {
  // Shared controls our own components draw (the toolkit would otherwise).
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly newVersionReady: string;
  readonly reloadForNewVersion: string;
  readonly loading: string;
  /** A heart's label: what pressing it does, to which dish. */
  saveRecipe(title: string): string;
  unsaveRecipe(title: string): string;
  readonly pageNotFound: string;
  readonly goHome: string;

  // What the start-up found in the stored data, told over the main view.
  /**
   * A list holds a record this version cannot read: the app runs without it (the fridge
   * also says so when a change to it is refused).
   */
  readonly fridgeUnreadable: string;
  readonly myDishesUnreadable: string;
  readonly shoppingListUnreadable: string;
  /** Damaged saved data was cut from a list at start-up; a copy of it is kept. */
  readonly fridgeDataDamaged: string;
  readonly myDishesDataDamaged: string;
  readonly shoppingListDataDamaged: string;

  // Main scaffold: app-bar titles per tab, bar labels, saved button.
  readonly appTitle: string;
  readonly fridgeTitle: string;
  readonly discoverTitle: string;
  readonly plannerTitle: string;
  readonly addUlamTitle: string;
  readonly navHome: string;
  readonly navFridge: string;
  readonly navDiscover: string;
  readonly navPlanner: string;
  readonly navAddUlam: string;
  /** Saved button tooltip, and the saved screen's title. */
  readonly savedRecipes: string;

  // Settings sheet.
  /** Settings button tooltip and sheet heading. */
  readonly settings: string;
  readonly language: string;
  readonly languageTagalog: string;
  readonly languageEnglish: string;
  readonly theme: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly themeSystem: string;
  /** Settings row shown while the browser offers to install the app. */
  readonly installApp: string;
  readonly installAppHint: string;

  // Home screen and random pick.
  readonly suggestedDishes: string;
  readonly seeAll: string;
  readonly contributeRecipe: string;
  /** The random sheet's phrase alone: "Anything goes!". */
  readonly anythingGoes: string;
  /** The random sheet's heading: "🎲 " then the phrase. */
  readonly randomPickTitle: string;
  readonly viewRecipe: string;

  // Time greeting.
  readonly morningEmoji: string;
  readonly goodMorning: string;
  readonly morningPrompt: string;
  readonly afternoonEmoji: string;
  readonly goodAfternoon: string;
  readonly afternoonPrompt: string;
  readonly eveningEmoji: string;
  readonly goodEvening: string;
  readonly eveningPrompt: string;

  // Meal-type grid, meal-type and difficulty words.
  readonly mealBreakfast: string;
  readonly mealLunch: string;
  readonly mealDinner: string;
  readonly mealAnytime: string;
  /** The grid's random tile. */
  readonly anything: string;
  readonly difficultyEasy: string;
  readonly difficultyMedium: string;
  readonly difficultyHard: string;

  // Recipe card (also the time pill of the recipe detail screen).
  readonly minutesSuffix: string;
  /** "45 min": the minutes followed by the suffix. */
  cookingTime(minutes: number): string;
  readonly matchComplete: string;
  /** "Missing 2". */
  missingCount(count: number): string;

  // Fridge screen.
  /** Floating button; also the add-row button of the add dish form. */
  readonly add: string;
  /** "You have 3 ingredients". */
  fridgeCount(count: number): string;
  /** Snack bar after a chip's removal: "Removed Bawang". */
  fridgeRemoved(name: string): string;
  /** Accessible name of a chip's delete button: "Remove Bawang". */
  removeIngredient(name: string): string;
  readonly undo: string;
  readonly fridgeEmptyEmoji: string;
  readonly fridgeEmptyTitle: string;
  readonly fridgeEmptyBody: string;
  readonly addIngredient: string;
  readonly cookableNow: string;
  /** Heading of the things to buy that open the most dishes. */
  readonly bestBuysTitle: string;
  /** "+3 dishes": dishes one item more would make cookable. */
  moreDishes(count: number): string;
  /** "+2 with both": dishes only two items together would make cookable. */
  moreWithBoth(count: number): string;
  /** Two names read as one: "Kalamansi and Repolyo". */
  bothNames(first: string, second: string): string;
  /** A row as a screen reader reads it: "Buy Kalamansi: 3 more dishes". */
  bestBuyLabel(name: string, count: number): string;
  /** The same for two items: "Buy Kalamansi and Repolyo: 2 more dishes with both". */
  bestBuyPairLabel(names: string, count: number): string;
  readonly iHaveIt: string;
  readonly iHaveBoth: string;
  /** Accessible name of "I have it": "I have Kalamansi". */
  iHaveItLabel(name: string): string;
  /** Accessible name of "Add to list": "Add Kalamansi to the list". */
  addToListLabel(name: string): string;
  /** The kitchen basics in one go. */
  readonly iHaveTheBasics: string;
  readonly basicsTitle: string;
  readonly basicsHint: string;
  /** Accessible name of the offer's close button. */
  readonly basicsDismiss: string;
  /** Snack bar after the basics went in: "Added 5 basics". */
  basicsAdded(count: number): string;

  // Add-ingredient sheet.
  readonly searchIngredientHint: string;
  readonly done: string;

  // Discover screen.
  readonly searchDishHint: string;
  /** The meal filter's "All" chip. */
  readonly all: string;
  readonly noDishesEmoji: string;
  readonly noDishesFound: string;

  // Recipe detail screen.
  /** Whole text, with " 😢". */
  readonly recipeNotFound: string;
  /** Heading with an empty fridge; also the add dish form's section title. */
  readonly ingredients: string;
  readonly canCookThis: string;
  /** Summary title when not complete. */
  readonly missing: string;
  /** "In your fridge (3)". */
  inYourFridge(count: number): string;
  /** "Need to buy (2)". */
  needToBuy(count: number): string;
  readonly tapIfYouHaveIt: string;
  readonly allSet: string;
  readonly optionalMark: string;
  readonly instructions: string;
  readonly copyList: string;
  /** Clipboard first line: "Shopping list for " then the title. */
  shoppingListFor(title: string): string;
  /** Clipboard line: "• " + name + " (" + quantity + ")". */
  shoppingListLine(name: string, quantity: string): string;
  readonly shoppingListCopied: string;
  /** Snack bar when the browser will not let the list onto the clipboard. */
  readonly shoppingListCopyFailed: string;
  /** Hands the shopping list to the phone's share sheet. */
  readonly shareList: string;
  /** Snack bar when the browser would not share, so the list went to the clipboard. */
  readonly shareFailedListCopied: string;
  readonly cookNow: string;
  /** Whole text, with " 🍽️". */
  readonly enjoyMeal: string;
  /** Under the steps while the screen is kept on for cooking. */
  readonly screenStaysOn: string;
  /** "Added Toyo to your fridge". */
  addedToFridge(name: string): string;
  // The user's own dish on its page.
  readonly editDish: string;
  /** Title of the form sheet that edits an own dish. */
  readonly editDishTitle: string;
  readonly deleteDish: string;
  /** Title of the dialog that asks before deleting: "Delete “Tinola”?". */
  deleteDishQuestion(title: string): string;
  readonly deleteDishDetail: string;
  readonly cancel: string;
  readonly dishDeleted: string;
  readonly dishNotDeleted: string;

  // Cooking: steps to tick and timers read from them (the recipe page, the timer bar).
  /** Short unit words of times shown: "hr", "min", "s". */
  readonly timeUnits: { readonly hour: string; readonly minute: string; readonly second: string };
  /** A step number's toggle: "Step 2 done". */
  stepDone(step: number): string;
  /** A time in a step, on its chip: "⏱ 30 min", "⏱ 5–7 min a side". */
  timerChip(time: string, perSide: boolean): string;
  /** What the chip does: starts a timer for `duration`, the shorter end of `range`. */
  startTimer(duration: string, range: string | null, perSide: boolean): string;
  /** What the chip of a running timer does: takes the cook to it. */
  goToTimer(duration: string): string;
  /** After starting a range's timer: it is set to the shorter end. */
  rangeTimerStarted(duration: string): string;
  /** The timer bar's name. */
  readonly timers: string;
  /** "Step 4". */
  timerStep(step: number): string;
  /** What a timer is for: "Chicken Adobo · Step 4". */
  timerFor(dish: string, step: number): string;
  /** The time left, for screen readers: "29 minutes 41 seconds left". */
  timeLeft(hours: number, minutes: number, seconds: number): string;
  readonly timerPaused: string;
  readonly pauseTimer: string;
  readonly resumeTimer: string;
  /** The +1 minute button's text, and its fuller name. */
  readonly plusOneMinute: string;
  readonly addOneMinute: string;
  readonly stopTimer: string;
  readonly timesUp: string;
  /** The alarm's message: "Time's up: Chicken Adobo, step 4". */
  timesUpFor(dish: string, step: number): string;
  readonly endedWhileAway: string;
  /** Said when the app is seen again: "While you were away, time was up: …". */
  endedWhileAwayFor(dish: string, step: number): string;
  /** Under a range's alarm: how much longer the step may take. */
  mayNeedMore(more: string): string;
  /** Silences an alarm and takes its timer away. */
  readonly stopAlarm: string;
  /** Takes away a timer that ended unheard. */
  readonly dismissTimer: string;

  // Shopping list: the recipe page's button, the fridge tab's row and the list page.
  readonly addToList: string;
  /** Snack bar after "Add to list": "Added 3 items to your shopping list". */
  addedToList(count: number): string;
  readonly alreadyOnList: string;
  /** The snack bar's action that opens the list. */
  readonly viewList: string;
  /** The list page's title; also the heading of the list as shared text. */
  readonly shoppingListTitle: string;
  /** The fridge tab's row: "3 to buy", or that nothing is. */
  shoppingListLeft(count: number): string;
  readonly newItemLabel: string;
  readonly newItemHint: string;
  readonly addItem: string;
  readonly emptyItemRefused: string;
  readonly listEmptyEmoji: string;
  readonly listEmptyTitle: string;
  readonly listEmptyBody: string;
  /** Heading over the ticked items. */
  readonly boughtHeading: string;
  /** A tick's accessible name: "Bawang, for Adobo and Sinigang, bought". */
  listItemName(name: string, dishes: readonly string[], bought: boolean): string;
  /** Accessible name of an item's ✕: "Remove Bawang". */
  removeListItem(name: string): string;
  /** Snack bar after ✕: "Removed Bawang from the list". */
  listItemRemoved(name: string): string;
  readonly putBoughtInFridge: string;
  /** Snack bar after the bought items went into the fridge. */
  movedToFridge(count: number): string;
  readonly clearBought: string;
  /** Snack bar after clearing: "Cleared 2 ticked items". */
  boughtCleared(count: number): string;
  /** Snack bar when a change to the list could not be saved (the list is as it was). */
  readonly listNotSaved: string;

  // Saved recipes screen (title: savedRecipes).
  readonly savedEmptyEmoji: string;
  readonly noSavedRecipes: string;
  readonly savedEmptyHint: string;

  // Meal planner screen.
  readonly plannerNoticeEmoji: string;
  readonly plannerNotice: string;
  readonly monday: string;
  readonly tuesday: string;
  readonly wednesday: string;
  readonly thursday: string;
  readonly friday: string;
  readonly saturday: string;
  readonly sunday: string;
  readonly noMealPlanned: string;
  /** Snack bar on a day's tap: "Add a meal for Friday — soon!". */
  addMealFor(day: string): string;

  // Add dish form (section titles: ingredients; add-row buttons: add).
  readonly addPhoto: string;
  readonly photoUploadSoon: string;
  readonly dishName: string;
  readonly dishNameHint: string;
  readonly nameRequired: string;
  readonly shortDescription: string;
  readonly ingredientHint: string;
  readonly steps: string;
  readonly stepHint: string;
  /** Accessible name of an ingredient row's text field (position from 1). */
  ingredientRow(position: number): string;
  /** Accessible name of a step row's text field (position from 1). */
  stepRow(position: number): string;
  /** Accessible name of an ingredient row's remove button (position from 1). */
  removeIngredientRow(position: number): string;
  /** Accessible name of a step row's remove button (position from 1). */
  removeStepRow(position: number): string;
  readonly submitRecipe: string;
  /** Submit button of the form editing a kept dish. */
  readonly saveChanges: string;
  /** Whole text, with " 🙏". */
  readonly dishSaved: string;
  readonly dishNotSaved: string;
  /** Under the title once the form writes a kept dish: "Editing “Tinola”". */
  editingDish(title: string): string;
  /** Starts an empty form for another dish. */
  readonly newDish: string;
  readonly cookingTimeLabel: string;
  readonly cookingTimeHint: string;
  /** Heading over the difficulty choice (optional). */
  readonly difficultyLabel: string;
  /** Heading over the meal choice (optional). */
  readonly mealsLabel: string;
  /** The question when a form with typed changes is to be closed. */
  readonly discardChangesQuestion: string;
  readonly discardChangesDetail: string;
  readonly keepEditing: string;
  readonly discard: string;
  /** The question when the dish was changed elsewhere while this form had typed changes. */
  readonly dishChangedElsewhere: string;
  readonly dishChangedElsewhereDetail: string;
  readonly loadNewer: string;
  readonly saveMine: string;

  // Sharing with a household (the settings sheet, the join page, the status line).
  readonly householdHeading: string;
  /** What sharing does, before a household is set up. */
  readonly householdIntro: string;
  readonly createHousehold: string;
  readonly creatingHousehold: string;
  readonly householdNotCreated: string;
  readonly joinHousehold: string;
  readonly householdCodeLabel: string;
  readonly householdCodeHint: string;
  readonly householdCodeRefused: string;
  readonly joinHouseholdAction: string;
  readonly joiningHousehold: string;
  readonly householdNotJoined: string;
  /** Over the link and its QR code. */
  readonly householdLinkLabel: string;
  readonly householdLinkHint: string;
  readonly householdQrLabel: string;
  readonly copyLink: string;
  readonly shareLink: string;
  readonly householdLinkCopied: string;
  readonly householdLinkCopyFailed: string;
  readonly householdShareFailedCopied: string;
  readonly ownDishesStayOnPhone: string;
  readonly householdSynced: string;
  /** Offline or connecting, with the changes not yet sent. */
  householdWaiting(pendingChanges: number): string;
  /** The server's refusal, as a sentence: why, and what to do. */
  householdRefused(reason: HouseholdRefusal): string;
  readonly startNewHouseholdLink: string;
  readonly startNewLinkQuestion: string;
  readonly startNewLinkDetail: string;
  readonly startNewLinkConfirm: string;
  readonly newHouseholdLinkStarted: string;
  readonly newHouseholdLinkFailed: string;
  readonly leaveHousehold: string;
  readonly leaveHouseholdQuestion: string;
  readonly leaveHouseholdDetail: string;
  readonly leaveHouseholdConfirm: string;
  readonly householdLeft: string;
  readonly householdNotLeft: string;
  /** The page a household link opens. */
  readonly joinPageTitle: string;
  readonly joinQuestion: string;
  readonly joinDetail: string;
  readonly switchHouseholdQuestion: string;
  readonly switchHouseholdDetail: string;
  readonly switchHousehold: string;
  readonly alreadyInHousehold: string;
  readonly alreadyInHouseholdDetail: string;
  readonly goToFridge: string;
  readonly badHouseholdLink: string;
  readonly badHouseholdLinkDetail: string;
  readonly notNow: string;
}

export type AppLanguageCode = StartMessages["localeName"];

/** A locale as a tag ("tl-PH", "tl_PH", "en") or as its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string };

/** In this order: English first, the default. */
export const supportedLocales: readonly AppLanguageCode[] = Object.freeze(["en", "tl"]);
