/*
 * Supplies the English wording of the app: fixed texts are readonly fields, and sentences that
 * depend on a name, a number or a flag are built by methods. The methods only return strings and
 * never change the object, so they can be called in any order. The class extends StartMessagesEn
 * and must satisfy AppLocalizations, so a message the interface asks for can be defined here or
 * inherited, and the compiler reports one that is in neither place. Where a sentence varies, the
 * choice is made on an exact count, a boolean, a missing range or the reason for a refusal.
 */
import type { HouseholdRefusal } from "../data/sync/household_protocol";
import type { AppLocalizations } from "./app_localizations";
import { isolate } from "./isolate";
import { joinNames } from "./join_names";
import { StartMessagesEn } from "./start_messages_en";

/**
 * Returns the number together with its noun, so callers must not add the number again. Only
 * exactly 1 takes the singular: 1 gives "1 hour", while 0 gives "0 hours" and 2 gives "2 hours".
 * In this file timeLeft is its one user; the other counted messages make their own choice inline.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Every message in English: the first screens' texts and the rest. */
export class AppLocalizationsEn extends StartMessagesEn implements AppLocalizations {
  // Shared controls.
  readonly backButtonTooltip = "Back";
  readonly closeButtonLabel = "Close";
  readonly newVersionReady = "A new version is ready";
  readonly reloadForNewVersion = "Reload";
  readonly loading = "Loading";
  saveRecipe(title: string): string {
    return `Save ${title}`;
  }
  /**
   * The title stands in the middle of the sentence, which is why the whole sentence is a method
   * and not a prefix for callers to glue on: another language can then put the title wherever its
   * grammar needs it.
   */
  unsaveRecipe(title: string): string {
    return `Remove ${title} from saved`;
  }
  readonly pageNotFound = "Page not found";
  readonly goHome = "Go to Home";

  // What the start-up found in the stored data.
  readonly fridgeUnreadable =
    "Your fridge list could not be opened: it holds something this version of Sarapiko? cannot read, perhaps saved by a newer version. It is kept as it is; update the app to see it and change it.";
  /**
   * The question mark belongs to the app's name, as in appTitle, and does not end the sentence.
   * The text promises that the stored list stays as it is, so it fits only a case where nothing
   * has been overwritten or reset.
   */
  readonly shoppingListUnreadable =
    "Your shopping list could not be opened: it holds something this version of Sarapiko? cannot read, perhaps saved by a newer version. It is kept as it is; update the app to see it and add to it.";
  /**
   * Dishes are plural, so this message says "they" and "them" where the fridge and shopping list
   * messages say "it". Copying one of those over this one would break the grammar.
   */
  readonly myDishesUnreadable =
    "Your own dishes could not be opened: they hold something this version of Sarapiko? cannot read, perhaps saved by a newer version. They are kept as they are; update the app to see them and add more.";
  /**
   * Milder than fridgeUnreadable: here the list did open and only part of it may be gone. The
   * wording also states that a copy was kept, so that copy has to exist by the time this is shown.
   */
  readonly fridgeDataDamaged =
    "Some saved data in your fridge list was damaged, so a few ingredients may be missing. A copy of it is kept on this phone.";
  readonly shoppingListDataDamaged =
    "Some saved data in your shopping list was damaged, so a few items may be missing. A copy of it is kept on this phone.";
  readonly myDishesDataDamaged =
    "Some saved data in your own dishes was damaged, so some dishes may be missing. A copy of it is kept on this phone.";

  // Main scaffold.
  readonly appTitle = "Sarapiko?";
  readonly fridgeTitle = "Fridge Contents";
  readonly discoverTitle = "Discover";
  readonly plannerTitle = "Meal Planner";
  readonly addUlamTitle = "ADD ULAM";
  readonly navHome = "Home";
  readonly navFridge = "Fridge";
  readonly navDiscover = "Discover";
  readonly navPlanner = "Planner";
  readonly navAddUlam = "Add Ulam";
  readonly savedRecipes = "Saved Recipes";

  // Settings sheet.
  readonly settings = "Settings";
  readonly language = "Language";
  /**
   * Each language is called by its own name, and both classes hold the same two values. A user who
   * landed in the wrong language can still recognise the right entry.
   */
  readonly languageTagalog = "Tagalog";
  readonly languageEnglish = "English";
  readonly theme = "Theme";
  readonly themeLight = "Light";
  readonly themeDark = "Dark";
  readonly themeSystem = "System";
  readonly installApp = "Install app";
  readonly installAppHint = "Open Sarapiko? from your home screen, even offline";

  // Home screen and random pick.
  readonly suggestedDishes = "Suggested Dishes";
  readonly seeAll = "See all";
  /**
   * The words in brackets repeat addUlamTitle, so a reader can connect the two places. Change them
   * together.
   */
  readonly contributeRecipe = "Contribute a Recipe (ADD ULAM)";
  readonly anythingGoes = "Anything goes!";
  /**
   * This is anythingGoes with an emoji in front, written out as a separate literal. A new wording
   * has to be entered in both fields.
   */
  readonly randomPickTitle = "🎲 Anything goes!";
  readonly viewRecipe = "View Recipe";

  // Time greeting.
  readonly morningEmoji = "🌅";
  readonly goodMorning = "Good Morning!";
  readonly morningPrompt = "What's a tasty breakfast?";
  /**
   * The second escape, U+FE0F, is a variation selector that asks for the colourful emoji form of
   * the sun. Without it some systems draw a plain text symbol.
   */
  readonly afternoonEmoji = "\u2600\uFE0F";
  readonly goodAfternoon = "Good Afternoon!";
  readonly afternoonPrompt = "What's for lunch?";
  readonly eveningEmoji = "🌙";
  readonly goodEvening = "Good Evening!";
  readonly eveningPrompt = "What to serve for dinner?";

  // Meal types, grid, difficulty.
  readonly mealBreakfast = "Breakfast";
  readonly mealLunch = "Lunch";
  readonly mealDinner = "Dinner";
  readonly mealAnytime = "Anytime";
  readonly anything = "Anything!";
  readonly difficultyEasy = "Easy";
  readonly difficultyMedium = "Medium";
  readonly difficultyHard = "Hard";

  // Recipe card.
  readonly minutesSuffix = " min";
  /**
   * Nothing is put between the number and the suffix, so the space must stay at the start of
   * minutesSuffix: 45 gives "45 min". This is the one method here that reads a field through this,
   * so it has to be called on the object; passed around as a bare function, it would throw.
   */
  cookingTime(minutes: number): string {
    return `${minutes}${this.minutesSuffix}`;
  }
  readonly matchComplete = "Complete — you have everything!";
  missingCount(count: number): string {
    return `Missing ${count}`;
  }

  // Fridge screen.
  readonly add = "Add";
  fridgeCount(count: number): string {
    return `You have ${count} ingredients`;
  }
  /**
   * The name goes through isolate before it enters the sentence, unlike in removeIngredient just
   * below, which inserts it as given. Keep that difference in mind when moving text from one to
   * the other.
   */
  fridgeRemoved(name: string): string {
    return `Removed ${isolate(name)}`;
  }
  removeIngredient(name: string): string {
    return `Remove ${name}`;
  }
  readonly undo = "Undo";
  readonly fridgeEmptyEmoji = "🧊";
  readonly fridgeEmptyTitle = "Your fridge is empty";
  readonly fridgeEmptyBody = "Add the ingredients you have to get suggestions.";
  readonly addIngredient = "Add Ingredient";
  readonly cookableNow = "Cookable now";
  readonly bestBuysTitle = "Buy one, cook more";
  moreDishes(count: number): string {
    return `+${count} dishes`;
  }
  moreWithBoth(count: number): string {
    return `+${count} with both`;
  }
  /**
   * Each name is isolated separately, which leaves the word "and" outside both. Isolating the
   * finished string instead would treat the pair as a single name.
   */
  bothNames(first: string, second: string): string {
    return `${isolate(first)} and ${isolate(second)}`;
  }
  /**
   * The number of dishes decides the noun: a count of 1 reads "Buy Garlic: 1 more dish", a count
   * of 3 reads "Buy Garlic: 3 more dishes".
   */
  bestBuyLabel(name: string, count: number): string {
    return `Buy ${name}: ${count} more ${count === 1 ? "dish" : "dishes"}`;
  }
  /**
   * Takes the two names as one string that is already joined, so the conjunction is the caller's
   * job. The closing "with both" tells the user that the count holds only when both are bought.
   */
  bestBuyPairLabel(names: string, count: number): string {
    return `Buy ${names}: ${count} more ${count === 1 ? "dish" : "dishes"} with both`;
  }
  readonly iHaveIt = "I have it";
  readonly iHaveBoth = "I have both";
  iHaveItLabel(name: string): string {
    return `I have ${name}`;
  }
  addToListLabel(name: string): string {
    return `Add ${name} to the list`;
  }
  readonly iHaveTheBasics = "I have the basics";
  readonly basicsTitle = "Got the basics?";
  /**
   * Asks the user to untick, which makes sense only for a list whose entries start out ticked.
   */
  readonly basicsHint = "Untick any you don't have.";
  readonly basicsDismiss = "Hide the basics";
  basicsAdded(count: number): string {
    return `Added ${count} ${count === 1 ? "basic" : "basics"} to your fridge`;
  }

  // Add-ingredient sheet.
  readonly searchIngredientHint = "Search ingredient... (e.g. garlic)";
  readonly done = "Done";

  // Discover screen.
  readonly searchDishHint = "Search dish or ingredient...";
  readonly all = "All";
  readonly noDishesEmoji = "🔍";
  readonly noDishesFound = "No dishes found";

  // Recipe detail screen.
  readonly recipeNotFound = "Recipe not found 😢";
  readonly ingredients = "Ingredients";
  readonly canCookThis = "You can cook this!";
  readonly missing = "Missing";
  /**
   * Putting the count in brackets after the phrase avoids a singular and a plural form, so 0, 1
   * and 5 all read correctly with one template.
   */
  inYourFridge(count: number): string {
    return `In your fridge (${count})`;
  }
  needToBuy(count: number): string {
    return `Need to buy (${count})`;
  }
  readonly tapIfYouHaveIt = "Tap an item if you actually have it.";
  readonly allSet = "You're all set — nothing to buy!";
  /**
   * The leading space is part of the text, so the mark can be placed straight after a name.
   * Trimming it would run the two together.
   */
  readonly optionalMark = " (optional)";
  readonly instructions = "Instructions";
  readonly copyList = "Copy list";
  shoppingListFor(title: string): string {
    return `Shopping list for ${title}`;
  }
  shoppingListLine(name: string, quantity: string): string {
    return `• ${name} (${quantity})`;
  }
  readonly shoppingListCopied = "Shopping list copied!";
  readonly shoppingListCopyFailed = "Couldn't copy the list: this browser blocked the clipboard.";
  readonly shareList = "Share";
  /**
   * Claims that the copy has already been made, so it is true only after sharing failed and the
   * fallback copy succeeded. When copying fails as well, shoppingListCopyFailed is the text that
   * fits.
   */
  readonly shareFailedListCopied = "Couldn't share the list, so it was copied instead.";
  readonly cookNow = "Cook now!";
  readonly enjoyMeal = "Enjoy! Eat well \u{1F37D}\uFE0F";
  readonly screenStaysOn = "Screen stays on";
  addedToFridge(name: string): string {
    return `Added ${isolate(name)} to your fridge`;
  }
  readonly editDish = "Edit";
  readonly editDishTitle = "Edit Dish";
  readonly deleteDish = "Delete";
  /**
   * The curly quotes stand outside the isolate call, so they belong to the sentence and not to the
   * title.
   */
  deleteDishQuestion(title: string): string {
    return `Delete “${isolate(title)}”?`;
  }
  readonly deleteDishDetail =
    "It will be removed from this phone and from your saved recipes. This can't be undone.";
  readonly cancel = "Cancel";
  readonly dishDeleted = "Dish deleted";
  readonly dishNotDeleted = "Couldn't delete the dish. Please try again.";

  // Cooking: steps and timers.
  readonly timeUnits = Object.freeze({ hour: "hr", minute: "min", second: "s" });

  stepDone(step: number): string {
    return `Step ${step} done`;
  }
  /**
   * Gets the time as finished text and adds only the symbol and the optional ending: "5 min" with
   * perSide set gives "⏱ 5 min a side".
   */
  timerChip(time: string, perSide: boolean): string {
    return `⏱ ${time}${perSide ? " a side" : ""}`;
  }
  /**
   * The range is tested for truthiness, so null and an empty string both give the short form. With
   * "5 min", "5-7 min" and perSide set, the result is "Start a 5 min timer for one side (5-7 min:
   * it starts at the shorter time)". The duration should therefore be the lower end of the range,
   * or the sentence contradicts itself.
   */
  startTimer(duration: string, range: string | null, perSide: boolean): string {
    const side = perSide ? " for one side" : "";
    return range
      ? `Start a ${duration} timer${side} (${range}: it starts at the shorter time)`
      : `Start a ${duration} timer${side}`;
  }
  goToTimer(duration: string): string {
    return `${duration} timer running: go to it`;
  }
  /**
   * Names the "+1 min" control by its visible label, so this text has to follow any change to
   * plusOneMinute.
   */
  rangeTimerStarted(duration: string): string {
    return `Timer set to ${duration}, the shorter time; +1 min adds more.`;
  }

  readonly timers = "Timers";
  timerStep(step: number): string {
    return `Step ${step}`;
  }
  timerFor(dish: string, step: number): string {
    return `${isolate(dish)} · Step ${step}`;
  }
  /**
   * Builds the time from its non-zero parts and spells the units out, unlike the short forms in
   * timeUnits. The three values must already be split, because nothing is carried over: 90 seconds
   * reads "90 seconds left", not a minute and a half. For 1, 0 and 5 the result is "1 hour 5
   * seconds left".
   */
  timeLeft(hours: number, minutes: number, seconds: number): string {
    const parts = [];
    if (hours > 0) parts.push(plural(hours, "hour", "hours"));
    if (minutes > 0) parts.push(plural(minutes, "minute", "minutes"));
    // The second condition covers a time of zero. Without it the list would be empty and the text
    // would be just " left"; with it, 0, 0 and 0 give "0 seconds left". After an hour or a minute,
    // zero seconds are dropped.
    if (seconds > 0 || parts.length === 0) parts.push(plural(seconds, "second", "seconds"));
    return `${parts.join(" ")} left`;
  }
  readonly timerPaused = "Paused";
  readonly pauseTimer = "Pause";
  readonly resumeTimer = "Resume";
  readonly plusOneMinute = "+1 min";
  /**
   * Says in full what plusOneMinute shortens to "+1 min". The two describe the same amount and
   * must stay equal.
   */
  readonly addOneMinute = "Add 1 minute";
  readonly stopTimer = "Stop timer";

  readonly timesUp = "Time's up!";
  timesUpFor(dish: string, step: number): string {
    return `Time's up: ${isolate(dish)}, step ${step}`;
  }
  readonly endedWhileAway = "Ended while you were away";
  /**
   * Differs from timesUpFor in saying that the end has already passed, for a timer that ran out
   * while nobody was looking at the app.
   */
  endedWhileAwayFor(dish: string, step: number): string {
    return `While you were away, time was up: ${isolate(dish)}, step ${step}`;
  }
  /**
   * The argument is text with its unit included, not a bare number: "2 min" gives "Check it: it
   * may need up to 2 min more."
   */
  mayNeedMore(more: string): string {
    return `Check it: it may need up to ${more} more.`;
  }
  readonly stopAlarm = "Stop";
  readonly dismissTimer = "OK";

  // Shopping list.
  readonly addToList = "Add to list";
  /**
   * Only 1 gets the singular sentence. A count of 0 would read "Added 0 items to your shopping
   * list"; alreadyOnList is the separate text for when there was nothing new to add.
   */
  addedToList(count: number): string {
    return count === 1
      ? "Added 1 item to your shopping list"
      : `Added ${count} items to your shopping list`;
  }
  readonly alreadyOnList = "Already on your shopping list";
  readonly viewList = "View list";
  readonly shoppingListTitle = "Shopping list";
  /**
   * Zero is a statement of its own, not a number: 0 gives "Nothing to buy", 4 gives "4 to buy".
   */
  shoppingListLeft(count: number): string {
    return count === 0 ? "Nothing to buy" : `${count} to buy`;
  }
  readonly newItemLabel = "Add an item";
  readonly newItemHint = "e.g. Kalamansi 10 piraso";
  readonly addItem = "Add";
  readonly emptyItemRefused = "Type what to buy first.";
  readonly listEmptyEmoji = "\u{1F6D2}";
  readonly listEmptyTitle = "Your shopping list is empty";
  /**
   * Quotes the label held in addToList and places the input field above the message. Both the
   * label and the screen layout have to agree with this sentence.
   */
  readonly listEmptyBody =
    "On a dish's page, tap “Add to list” to put what it needs here, or type an item above.";
  readonly boughtHeading = "Bought";
  /**
   * Collects the pieces that apply and joins them with commas, so a missing piece leaves no stray
   * comma. "Garlic" with no dishes and bought set gives "Garlic, bought"; without the flag it is
   * just "Garlic".
   */
  listItemName(name: string, dishes: readonly string[], bought: boolean): string {
    const parts = [name];
    if (dishes.length > 0) parts.push(`for ${joinNames(dishes, "and")}`);
    if (bought) parts.push("bought");
    return parts.join(", ");
  }
  removeListItem(name: string): string {
    return `Remove ${name}`;
  }
  listItemRemoved(name: string): string {
    return `Removed ${isolate(name)} from the list`;
  }
  readonly putBoughtInFridge = "Put bought items in the fridge";
  movedToFridge(count: number): string {
    return count === 1 ? "Put 1 item in your fridge" : `Put ${count} items in your fridge`;
  }
  readonly clearBought = "Clear ticked";
  boughtCleared(count: number): string {
    return count === 1 ? "Cleared 1 ticked item" : `Cleared ${count} ticked items`;
  }
  /**
   * Tells the user that the list is as it was before, so a failed save has to leave the old list
   * on screen for this to be true.
   */
  readonly listNotSaved = "Couldn't save the shopping list on this phone, so it is as it was.";

  // Saved recipes screen.
  readonly savedEmptyEmoji = "💔";
  readonly noSavedRecipes = "No saved recipes yet";
  readonly savedEmptyHint = "Tap the ♥ on any dish to save it here.";

  // Meal planner screen.
  readonly plannerNoticeEmoji = "\u{1F5D3}\uFE0F";
  readonly plannerNotice = "Plan your meals for the whole week. (Full feature: Sprint 8)";
  readonly monday = "Monday";
  readonly tuesday = "Tuesday";
  readonly wednesday = "Wednesday";
  readonly thursday = "Thursday";
  readonly friday = "Friday";
  readonly saturday = "Saturday";
  readonly sunday = "Sunday";
  readonly noMealPlanned = "No meal planned yet";
  addMealFor(day: string): string {
    return `Add a meal for ${day} — soon!`;
  }

  // Add dish form.
  readonly addPhoto = "Add a Photo";
  readonly photoUploadSoon = "Image upload — Sprint 6!";
  readonly dishName = "Dish Name";
  readonly dishNameHint = "e.g. Lola's Chicken Adobo";
  readonly nameRequired = "Name is required";
  readonly shortDescription = "Short Description";
  readonly ingredientHint = "e.g. 1 kg chicken";
  readonly steps = "Steps";
  readonly stepHint = "e.g. Saute the garlic...";
  /**
   * The position is printed as it comes, so rows must be counted from 1. An array index passed
   * directly would call the first row "Ingredient 0". The same holds for the three row methods
   * that follow.
   */
  ingredientRow(position: number): string {
    return `Ingredient ${position}`;
  }
  stepRow(position: number): string {
    return `Step ${position}`;
  }
  removeIngredientRow(position: number): string {
    return `Remove ingredient ${position}`;
  }
  removeStepRow(position: number): string {
    return `Remove step ${position}`;
  }
  readonly submitRecipe = "Submit Recipe";
  readonly saveChanges = "Save Changes";
  /**
   * Sends the user to Discover by name, so it has to follow discoverTitle and navDiscover if that
   * screen is renamed.
   */
  readonly dishSaved = "Saved! Your dish is in Discover. 🙏";
  readonly dishNotSaved = "Couldn't save your dish on this phone. Please try again.";
  editingDish(title: string): string {
    return `Editing “${isolate(title)}”`;
  }
  readonly newDish = "New dish";
  readonly cookingTimeLabel = "Cooking time (minutes)";
  readonly cookingTimeHint = "optional, e.g. 45";
  readonly difficultyLabel = "Difficulty (optional)";
  readonly mealsLabel = "Meals (optional)";
  readonly discardChangesQuestion = "Discard your changes?";
  readonly discardChangesDetail = "What you typed since the last save will be lost.";
  readonly keepEditing = "Keep editing";
  readonly discard = "Discard";
  readonly dishChangedElsewhere = "This dish was changed elsewhere";
  /**
   * Puts a choice to the user whose two answers are loadNewer and saveMine. The order and the
   * wording here match those labels.
   */
  readonly dishChangedElsewhereDetail =
    "It was edited after this form last loaded it. Load the newer version, or save yours over it?";
  readonly loadNewer = "Load newer";
  readonly saveMine = "Save mine";

  readonly householdHeading = "Share with my household";
  readonly householdIntro =
    "Share the fridge and the shopping list with the phones at home. Each phone keeps working offline; changes meet when they are back online.";
  readonly createHousehold = "Create a household";
  readonly creatingHousehold = "Creating…";
  readonly householdNotCreated = "Couldn't create the household on this phone. Please try again.";
  readonly joinHousehold = "Join a household";
  readonly householdCodeLabel = "Household link or code";
  readonly householdCodeHint = "Paste the link from the other phone";
  /**
   * Describes the two accepted inputs, a whole link or two codes separated by a space. If what can
   * be typed changes, this explanation has to change with it.
   */
  readonly householdCodeRefused =
    "That isn't a household link. Copy the whole link from the other phone, or type its two codes with a space between.";
  readonly joinHouseholdAction = "Join";
  readonly joiningHousehold = "Joining…";
  readonly householdNotJoined = "Couldn't join the household on this phone. Please try again.";
  readonly householdLinkLabel = "Open this link on the other phone";
  readonly householdLinkHint = "Or scan the code with its camera. Anyone with the link can join.";
  readonly householdQrLabel = "QR code of the household link";
  readonly copyLink = "Copy link";
  readonly shareLink = "Share link";
  readonly householdLinkCopied = "Household link copied!";
  readonly householdLinkCopyFailed = "Couldn't copy the link: this browser blocked the clipboard.";
  /**
   * Shown in place of a plain failure because the link did reach the clipboard; use it only once
   * that copy has worked.
   */
  readonly householdShareFailedCopied = "Couldn't open sharing, so the link was copied instead.";
  readonly ownDishesStayOnPhone = "Your own dishes stay on each phone; they aren't shared.";
  readonly householdSynced = "In sync";
  /**
   * Shows the number of unsent changes only when there is one. Zero or a negative count gives
   * plain "Waiting to sync", 1 gives "Waiting to sync · 1 change" and 3 ends in "3 changes".
   */
  householdWaiting(pendingChanges: number): string {
    if (pendingChanges <= 0) return "Waiting to sync";
    return `Waiting to sync · ${pendingChanges} ${pendingChanges === 1 ? "change" : "changes"}`;
  }
  householdRefused(reason: HouseholdRefusal): string {
    // There is no default branch. With strict null checks on, a new member of HouseholdRefusal
    // without its own case stops the build, which is how a missing text gets noticed. A value
    // outside the type would return undefined at run time.
    switch (reason) {
      case "wrong-secret":
        return "The server refused us: this link's code is wrong. Ask a member for the link again.";
      case "revoked":
        return "The server refused us: this link was replaced by a new one. Ask a member for the new link.";
      case "bad-request":
        return "The server refused us: this link is damaged. Ask a member for the link again.";
      case "too-large":
        return "The server refused us: the shared fridge and list are too big. Remove some items.";
      // The only refusal that asks nothing of the user: it says that a new attempt follows by
      // itself, whereas the others call for a new link or for fewer items.
      case "too-fast":
        return "The server refused us: too many changes at once. It will try again shortly.";
    }
  }
  readonly startNewHouseholdLink = "Start a new household link";
  readonly startNewLinkQuestion = "Start a new household link?";
  /**
   * Separates phones connected now, which move over to the new link, from phones that are not,
   * which must join again. Both halves matter to someone deciding whether to go on.
   */
  readonly startNewLinkDetail =
    "The old link stops working. Phones connected now move to the new link; any other phone needs the new link to join again.";
  readonly startNewLinkConfirm = "Start new link";
  readonly newHouseholdLinkStarted = "New household link started. The old one no longer works.";
  readonly newHouseholdLinkFailed =
    "Couldn't start a new link. This phone must be online and in sync; please try again.";
  readonly leaveHousehold = "Leave the household";
  readonly leaveHouseholdQuestion = "Leave the household?";
  readonly leaveHouseholdDetail =
    "This phone stops sharing. It keeps its own copy of the fridge and the shopping list as they are now.";
  readonly leaveHouseholdConfirm = "Leave";
  readonly householdLeft = "You left the household. This phone kept its copy.";
  readonly householdNotLeft = "Couldn't leave the household. Please try again.";
  readonly joinPageTitle = "Join a household";
  readonly joinQuestion = "Join this household?";
  readonly joinDetail =
    "This phone's fridge and shopping list will be shared with the household and merged with theirs; nothing on either side is lost. Your own dishes stay on this phone.";
  readonly switchHouseholdQuestion = "Switch households?";
  /**
   * For a phone that already shares with another household, so it has to explain leaving as well
   * as merging. joinDetail covers the simpler case, where there is nothing to leave.
   */
  readonly switchHouseholdDetail =
    "This phone already shares with another household. Switching leaves that one (this phone keeps its copy) and merges its fridge and list into this one. Your own dishes stay on this phone.";
  readonly switchHousehold = "Switch";
  readonly alreadyInHousehold = "You're already in this household";
  readonly alreadyInHouseholdDetail = "This phone shares its fridge and list with it.";
  readonly goToFridge = "Go to the fridge";
  readonly badHouseholdLink = "This household link doesn't work";
  /**
   * Points to Settings and quotes the label in joinHousehold, so a rename of either makes these
   * directions wrong.
   */
  readonly badHouseholdLinkDetail =
    "It is incomplete or damaged. Ask for the link again, or paste it in Settings under “Join a household”.";
  readonly notNow = "Not now";
}
