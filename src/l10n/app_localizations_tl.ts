/*
 * Supplies the Tagalog wording of the app through the same interface as the English class, with
 * fixed texts as fields and variable sentences as methods. Tagalog nouns keep their form after a
 * number, so the counted messages here use one template for every amount and need no plural
 * helper. The branches that remain depend on a zero count, a flag, a missing range or the reason
 * for a refusal. The class extends StartMessagesTl, so a message required by AppLocalizations can
 * also be inherited from there. No method alters the object, and none relies on another having run
 * first.
 */
import type { HouseholdRefusal } from "../data/sync/household_protocol";
import type { AppLocalizations } from "./app_localizations";
import { isolate } from "./isolate";
import { joinNames } from "./join_names";
import { StartMessagesTl } from "./start_messages_tl";

/** Every message in Tagalog: the first screens' texts and the rest. */
export class AppLocalizationsTl extends StartMessagesTl implements AppLocalizations {
  // Shared controls.
  readonly backButtonTooltip = "Bumalik";
  readonly closeButtonLabel = "Isara";
  readonly newVersionReady = "May bagong bersyon na";
  /**
   * Borrowed verbs take the Tagalog prefix with a hyphen, as in "I-reload", "I-save", "I-undo" and
   * "I-pause". Keep that spelling when adding actions.
   */
  readonly reloadForNewVersion = "I-reload";
  readonly loading = "Naglo-load";
  /**
   * The title follows the marker "ang" and needs no change of its own, so any title fits as it is.
   */
  saveRecipe(title: string): string {
    return `I-save ang ${title}`;
  }
  unsaveRecipe(title: string): string {
    return `Alisin ang ${title} sa mga naka-save`;
  }
  readonly pageNotFound = "Hindi nahanap ang pahina";
  readonly goHome = "Pumunta sa Home";

  // What the start-up found in the stored data.
  readonly fridgeUnreadable =
    "Hindi mabuksan ang listahan ng ref mo: may laman ito na hindi mabasa ng bersyong ito ng Sarapiko?, baka mula sa mas bagong bersyon. Itinatabi ito nang buo; i-update ang app para makita ito at mabago.";
  /**
   * Says that the list is kept whole and that an update will open it again. Use it only where the
   * stored data has been left alone.
   */
  readonly shoppingListUnreadable =
    "Hindi mabuksan ang listahan mo ng bibilhin: may laman ito na hindi mabasa ng bersyong ito ng Sarapiko?, baka mula sa mas bagong bersyon. Itinatabi ito nang buo; i-update ang app para makita ito at madagdagan.";
  /**
   * Speaks of several dishes, so it says "ang mga ito" where the two messages above use the
   * singular "ito".
   */
  readonly myDishesUnreadable =
    "Hindi mabuksan ang sarili mong mga ulam: may laman ang mga ito na hindi mabasa ng bersyong ito ng Sarapiko?, baka mula sa mas bagong bersyon. Itinatabi ang mga ito nang buo; i-update ang app para makita ang mga ito at makapagdagdag pa.";
  readonly fridgeDataDamaged =
    "Nasira ang ilang naitabing data sa listahan ng ref mo, kaya baka may ilang sangkap na nawawala. May kopya nito na itinabi sa phone na ito.";
  /**
   * Here the list could be opened but may have lost items. The last sentence says that a copy was
   * set aside on this phone, which must have happened before the text appears.
   */
  readonly shoppingListDataDamaged =
    "Nasira ang ilang naitabing data sa listahan mo ng bibilhin, kaya baka may ilang item na nawawala. May kopya nito na itinabi sa phone na ito.";
  readonly myDishesDataDamaged =
    "Nasira ang ilang naitabing data sa sarili mong mga ulam, kaya baka may ilang ulam na nawawala. May kopya nito na itinabi sa phone na ito.";

  // Main scaffold.
  readonly appTitle = "Sarapiko?";
  readonly fridgeTitle = "Laman ng Ref";
  readonly discoverTitle = "Tuklasin";
  /**
   * Stays in English, like navHome and navAddUlam, so matching values in the two classes are not a
   * sign of a forgotten translation.
   */
  readonly plannerTitle = "Meal Planner";
  readonly addUlamTitle = "ADD ULAM";
  readonly navHome = "Home";
  readonly navFridge = "Ref";
  readonly navDiscover = "Tuklasin";
  readonly navPlanner = "Planner";
  readonly navAddUlam = "Add Ulam";
  readonly savedRecipes = "Mga Naka-save";

  // Settings sheet.
  readonly settings = "Mga Setting";
  readonly language = "Wika";
  /**
   * Not translated on purpose of recognition: the entries read "Tagalog" and "English" whichever
   * language is active.
   */
  readonly languageTagalog = "Tagalog";
  readonly languageEnglish = "English";
  readonly theme = "Tema";
  readonly themeLight = "Maliwanag";
  readonly themeDark = "Madilim";
  readonly themeSystem = "System";
  readonly installApp = "I-install ang app";
  readonly installAppHint = "Buksan ang Sarapiko? mula sa home screen mo, kahit offline";

  // Home screen and random pick.
  readonly suggestedDishes = "Mga Mungkahing Ulam";
  /**
   * Has the same value as the field named all further down, although English tells them apart as
   * "See all" and "All". Keep both fields, since they can only be merged in this language.
   */
  readonly seeAll = "Lahat";
  readonly contributeRecipe = "Mag-ambag ng Ulam (ADD ULAM)";
  readonly anythingGoes = "Kahit Ano!";
  /**
   * Repeats anythingGoes behind an emoji as its own literal, so the two have to be edited
   * together.
   */
  readonly randomPickTitle = "🎲 Kahit Ano!";
  readonly viewRecipe = "Tingnan ang Recipe";

  // Time greeting.
  readonly morningEmoji = "🌅";
  readonly goodMorning = "Magandang Umaga!";
  readonly morningPrompt = "Anong masarap na almusal?";
  /**
   * The escapes are a sun and the selector U+FE0F, which requests its emoji form. The value equals
   * the English one, so a change of symbol has to be made in both classes.
   */
  readonly afternoonEmoji = "\u2600\uFE0F";
  readonly goodAfternoon = "Magandang Hapon!";
  readonly afternoonPrompt = "Anong ulam sa tanghalian?";
  readonly eveningEmoji = "🌙";
  readonly goodEvening = "Magandang Gabi!";
  readonly eveningPrompt = "Anong ihahain sa hapunan?";

  // Meal types, grid, difficulty.
  readonly mealBreakfast = "Almusal";
  readonly mealLunch = "Tanghalian";
  readonly mealDinner = "Hapunan";
  readonly mealAnytime = "Kahit kailan";
  readonly anything = "Kahit Ano!";
  readonly difficultyEasy = "Madali";
  readonly difficultyMedium = "Katamtaman";
  readonly difficultyHard = "Mahirap";

  // Recipe card.
  readonly minutesSuffix = " min";
  /**
   * Joins the number directly to minutesSuffix, whose leading space does the separating: 30 gives
   * "30 min". The suffix is read through this, so the method must be called on its object.
   */
  cookingTime(minutes: number): string {
    return `${minutes}${this.minutesSuffix}`;
  }
  readonly matchComplete = "Kumpleto — meron ka ng lahat!";
  missingCount(count: number): string {
    return `Kulang ng ${count}`;
  }

  // Fridge screen.
  readonly add = "Magdagdag";
  /**
   * One template serves every count, because "sangkap" does not change: 1 gives "Meron kang 1
   * sangkap" and 8 gives "Meron kang 8 sangkap".
   */
  fridgeCount(count: number): string {
    return `Meron kang ${count} sangkap`;
  }
  /**
   * Passes the name through isolate, while removeIngredient below inserts it untouched, the same
   * split as in the English class.
   */
  fridgeRemoved(name: string): string {
    return `Inalis ang ${isolate(name)}`;
  }
  removeIngredient(name: string): string {
    return `Alisin ang ${name}`;
  }
  readonly undo = "I-undo";
  readonly fridgeEmptyEmoji = "🧊";
  readonly fridgeEmptyTitle = "Walang laman ang ref mo";
  readonly fridgeEmptyBody = "Idagdag ang mga sangkap na meron ka para makakuha ng suggestions.";
  readonly addIngredient = "Magdagdag ng Sangkap";
  readonly cookableNow = "Pwedeng lutuin ngayon";
  readonly bestBuysTitle = "Bumili ng isa, mas maraming maluluto";
  moreDishes(count: number): string {
    return `+${count} ulam`;
  }
  moreWithBoth(count: number): string {
    return `+${count} kapag pareho`;
  }
  /**
   * The conjunction "at" stays outside both isolate calls, so each name is handled by itself.
   */
  bothNames(first: string, second: string): string {
    return `${isolate(first)} at ${isolate(second)}`;
  }
  /**
   * The linker is already attached in "pang", so the number goes in front and the noun follows
   * unchanged: "Bumili ng Bawang: 3 pang ulam". No singular case is needed.
   */
  bestBuyLabel(name: string, count: number): string {
    return `Bumili ng ${name}: ${count} pang ulam`;
  }
  /**
   * Expects one string with both names already joined. The ending "kapag pareho" limits the count
   * to the case where both are bought.
   */
  bestBuyPairLabel(names: string, count: number): string {
    return `Bumili ng ${names}: ${count} pang ulam kapag pareho`;
  }
  readonly iHaveIt = "Meron ako";
  readonly iHaveBoth = "Meron ako ng pareho";
  /**
   * The linker is attached to "ako", giving "akong", so the name itself stays as it is: "Meron
   * akong Bawang".
   */
  iHaveItLabel(name: string): string {
    return `Meron akong ${name}`;
  }
  addToListLabel(name: string): string {
    return `Idagdag ang ${name} sa listahan`;
  }
  readonly iHaveTheBasics = "Meron na akong basics";
  readonly basicsTitle = "Meron ka na bang basics?";
  /**
   * Tells the user to remove the tick from what they lack, so the entries are expected to start
   * ticked.
   */
  readonly basicsHint = "Alisin ang check sa wala ka.";
  readonly basicsDismiss = "Itago ang basics";
  basicsAdded(count: number): string {
    return `Naidagdag ang ${count} basics sa ref mo`;
  }

  // Add-ingredient sheet.
  readonly searchIngredientHint = "Maghanap ng sangkap... (hal. bawang)";
  readonly done = "Tapos na";

  // Discover screen.
  readonly searchDishHint = "Maghanap ng ulam o sangkap...";
  readonly all = "Lahat";
  readonly noDishesEmoji = "🔍";
  readonly noDishesFound = "Walang nahanap na ulam";

  // Recipe detail screen.
  readonly recipeNotFound = "Hindi nahanap ang recipe 😢";
  readonly ingredients = "Mga Sangkap";
  readonly canCookThis = "Pwede mo nang lutuin ito!";
  readonly missing = "Kulang";
  inYourFridge(count: number): string {
    return `Nasa ref mo na (${count})`;
  }
  /**
   * Gives two readings in one heading, not in the fridge and to be bought, where English has only
   * "Need to buy". It is therefore the longer label and needs more room.
   */
  needToBuy(count: number): string {
    return `Wala sa ref / Bibilhin (${count})`;
  }
  readonly tapIfYouHaveIt = "I-tap ang item kung meron ka pala nito.";
  readonly allSet = "Handa ka na — walang bibilhin!";
  readonly optionalMark = " (optional)";
  readonly instructions = "Paraan ng Pagluluto";
  readonly copyList = "Kopyahin ang listahan";
  shoppingListFor(title: string): string {
    return `Listahan ng bibilhin para sa ${title}`;
  }
  shoppingListLine(name: string, quantity: string): string {
    return `• ${name} (${quantity})`;
  }
  readonly shoppingListCopied = "Nakopya ang listahan ng bibilhin!";
  readonly shoppingListCopyFailed =
    "Hindi makopya ang listahan: hinarangan ng browser na ito ang clipboard.";
  readonly shareList = "Ibahagi";
  /**
   * Reports the fallback as done, so it belongs after a successful copy and not merely after
   * sharing has failed.
   */
  readonly shareFailedListCopied = "Hindi maibahagi ang listahan, kaya kinopya na lang ito.";
  readonly cookNow = "Lutuin na!";
  readonly enjoyMeal = "Enjoy! Kumain ka nang masarap \u{1F37D}\uFE0F";
  readonly screenStaysOn = "Mananatiling bukas ang screen";
  addedToFridge(name: string): string {
    return `Naidagdag ang ${isolate(name)} sa ref mo`;
  }
  readonly editDish = "Baguhin";
  readonly editDishTitle = "Baguhin ang Ulam";
  readonly deleteDish = "Burahin";
  /**
   * The quotation marks are part of the sentence and lie outside isolate, which receives the bare
   * title.
   */
  deleteDishQuestion(title: string): string {
    return `Burahin ang “${isolate(title)}”?`;
  }
  /**
   * Warns that the dish also leaves the saved list and cannot be brought back, so the deletion has
   * to cover both places for the warning to be accurate.
   */
  readonly deleteDishDetail =
    "Mawawala ito sa phone na ito at sa mga naka-save mo. Hindi na ito maibabalik.";
  readonly cancel = "Kanselahin";
  readonly dishDeleted = "Nabura na ang ulam";
  readonly dishNotDeleted = "Hindi nabura ang ulam. Pakisubukan ulit.";

  // Cooking: steps and timers.
  readonly timeUnits = Object.freeze({ hour: "oras", minute: "min", second: "seg" });

  stepDone(step: number): string {
    return `Tapos na ang hakbang ${step}`;
  }
  /**
   * The time arrives already formatted. With "5 min" the result is "⏱ 5 min", and with perSide set
   * it becomes "⏱ 5 min bawat gilid".
   */
  timerChip(time: string, perSide: boolean): string {
    return `⏱ ${time}${perSide ? " bawat gilid" : ""}`;
  }
  /**
   * An empty range counts as no range, just like null, because only truthiness is tested. For "5
   * min", "5-7 min" and perSide false the result is "Simulan ang timer na 5 min (5-7 min:
   * nagsisimula ito sa mas maikli)". The duration passed in should be the shorter end, as the
   * sentence says.
   */
  startTimer(duration: string, range: string | null, perSide: boolean): string {
    const side = perSide ? " para sa isang gilid" : "";
    return range
      ? `Simulan ang timer na ${duration}${side} (${range}: nagsisimula ito sa mas maikli)`
      : `Simulan ang timer na ${duration}${side}`;
  }
  goToTimer(duration: string): string {
    return `Tumatakbo ang timer na ${duration}: puntahan ito`;
  }
  /**
   * Mentions "+1 min" exactly as plusOneMinute shows it, so the user can find the control; the two
   * must keep matching.
   */
  rangeTimerStarted(duration: string): string {
    return `Naka-set ang timer sa ${duration}, ang mas maikli; +1 min para dagdagan.`;
  }

  readonly timers = "Mga timer";
  timerStep(step: number): string {
    return `Hakbang ${step}`;
  }
  timerFor(dish: string, step: number): string {
    return `${isolate(dish)} · Hakbang ${step}`;
  }
  /**
   * Uses the full words for minutes and seconds, while timeUnits holds the short "min" and "seg".
   * Values are printed as given, with no carrying from seconds to minutes, so the caller splits
   * the time first.
   */
  timeLeft(hours: number, minutes: number, seconds: number): string {
    const parts = [];
    if (hours > 0) parts.push(`${hours} oras`);
    if (minutes > 0) parts.push(`${minutes} minuto`);
    // Seconds are left out when they are zero, unless nothing else was added. That exception makes
    // a finished timer read "0 segundo pa" and not only " pa".
    if (seconds > 0 || parts.length === 0) parts.push(`${seconds} segundo`);
    // The parts are linked by "at", where English puts just a space: 1, 0 and 5 give "1 oras at 5
    // segundo pa". With all three present the word appears twice.
    return `${parts.join(" at ")} pa`;
  }
  readonly timerPaused = "Naka-pause";
  readonly pauseTimer = "I-pause";
  readonly resumeTimer = "Ituloy";
  readonly plusOneMinute = "+1 min";
  readonly addOneMinute = "Dagdagan ng 1 minuto";
  readonly stopTimer = "Ihinto ang timer";

  readonly timesUp = "Oras na!";
  timesUpFor(dish: string, step: number): string {
    return `Oras na: ${isolate(dish)}, hakbang ${step}`;
  }
  readonly endedWhileAway = "Natapos habang wala ka";
  /**
   * For a timer that finished while the user was elsewhere; timesUpFor is the wording for the
   * moment it runs out.
   */
  endedWhileAwayFor(dish: string, step: number): string {
    return `Habang wala ka, natapos ang oras: ${isolate(dish)}, hakbang ${step}`;
  }
  /**
   * The argument brings its own unit, so "2 min" gives "Silipin: baka kailangan pa ng hanggang 2
   * min."
   */
  mayNeedMore(more: string): string {
    return `Silipin: baka kailangan pa ng hanggang ${more}.`;
  }
  readonly stopAlarm = "Ihinto";
  readonly dismissTimer = "Sige";

  // Shopping list.
  readonly addToList = "Idagdag sa listahan";
  /**
   * Needs no branch for 1, unlike its English counterpart, because "item" stays the same:
   * "Naidagdag ang 1 item sa listahan ng bibilhin".
   */
  addedToList(count: number): string {
    return `Naidagdag ang ${count} item sa listahan ng bibilhin`;
  }
  readonly alreadyOnList = "Nasa listahan na ng bibilhin";
  readonly viewList = "Tingnan";
  readonly shoppingListTitle = "Listahan ng bibilhin";
  /**
   * Zero still needs its own sentence, "Walang bibilhin", even though the other counts share one
   * template: 4 gives "4 bibilhin".
   */
  shoppingListLeft(count: number): string {
    return count === 0 ? "Walang bibilhin" : `${count} bibilhin`;
  }
  readonly newItemLabel = "Magdagdag ng item";
  readonly newItemHint = "hal. Kalamansi 10 piraso";
  readonly addItem = "Idagdag";
  readonly emptyItemRefused = "I-type muna ang bibilhin.";
  readonly listEmptyEmoji = "\u{1F6D2}";
  readonly listEmptyTitle = "Walang laman ang listahan mo";
  /**
   * The quoted words are the value of addToList, and "sa itaas" puts the input field above this
   * text. Renaming the button or moving the field calls for a change here.
   */
  readonly listEmptyBody =
    "Sa pahina ng isang ulam, i-tap ang “Idagdag sa listahan” para mailagay dito ang kailangan nito, o mag-type ng item sa itaas.";
  readonly boughtHeading = "Nabili na";
  /**
   * Joins only the parts that apply, so the commas come out right in each combination: "Bawang"
   * without dishes but bought gives "Bawang, nabili na".
   */
  listItemName(name: string, dishes: readonly string[], bought: boolean): string {
    const parts = [name];
    // The conjunction is handed to joinNames as an argument, so the language is decided here and
    // not in that helper. An empty list skips the phrase, which would otherwise end after "para
    // sa".
    if (dishes.length > 0) parts.push(`para sa ${joinNames(dishes, "at")}`);
    if (bought) parts.push("nabili na");
    return parts.join(", ");
  }
  removeListItem(name: string): string {
    return `Alisin ang ${name}`;
  }
  listItemRemoved(name: string): string {
    return `Inalis ang ${isolate(name)} sa listahan`;
  }
  readonly putBoughtInFridge = "Ilagay sa ref ang mga nabili";
  movedToFridge(count: number): string {
    return `Nailagay sa ref ang ${count} item`;
  }
  readonly clearBought = "Alisin ang mga naka-tsek";
  /**
   * Speaks of ticked items, matching the label in clearBought, although the heading above them
   * says "Nabili na". Keep the verb and "naka-tsek" the same in both texts.
   */
  boughtCleared(count: number): string {
    return `Inalis ang ${count} na naka-tsek`;
  }
  /**
   * States that nothing changed, so it holds only if the list shown after a failed save is still
   * the earlier one.
   */
  readonly listNotSaved = "Hindi na-save ang listahan sa phone na ito, kaya walang nagbago.";

  // Saved recipes screen.
  readonly savedEmptyEmoji = "💔";
  readonly noSavedRecipes = "Wala ka pang naka-save";
  readonly savedEmptyHint = "Pindutin ang ♥ sa kahit anong ulam para ma-save dito.";

  // Meal planner screen.
  readonly plannerNoticeEmoji = "\u{1F5D3}\uFE0F";
  readonly plannerNotice = "Planuhin ang ulam para sa buong linggo. (Full feature: Sprint 8)";
  readonly monday = "Lunes";
  readonly tuesday = "Martes";
  readonly wednesday = "Miyerkules";
  readonly thursday = "Huwebes";
  readonly friday = "Biyernes";
  readonly saturday = "Sabado";
  /**
   * The same word in lower case means "week" and appears in plannerNotice, so a blind search and
   * replace on it would also hit that sentence.
   */
  readonly sunday = "Linggo";
  readonly noMealPlanned = "Wala pang nakaplanong ulam";
  addMealFor(day: string): string {
    return `Magdagdag ng ulam para sa ${day} — soon!`;
  }

  // Add dish form.
  readonly addPhoto = "Magdagdag ng Litrato";
  readonly photoUploadSoon = "Image upload — Sprint 6!";
  readonly dishName = "Pangalan ng Ulam";
  readonly dishNameHint = "hal. Adobong Manok ni Lola";
  readonly nameRequired = "Kailangan ng pangalan";
  readonly shortDescription = "Maikling Paglalarawan";
  readonly ingredientHint = "hal. 1 kg manok";
  readonly steps = "Mga Hakbang";
  readonly stepHint = "hal. Igisa ang bawang...";
  /**
   * Prints the position unchanged, so the first row has to be passed as 1. The other row methods
   * below follow the same rule, which keeps a row and its remove action on the same number.
   */
  ingredientRow(position: number): string {
    return `Sangkap ${position}`;
  }
  stepRow(position: number): string {
    return `Hakbang ${position}`;
  }
  removeIngredientRow(position: number): string {
    return `Alisin ang sangkap ${position}`;
  }
  removeStepRow(position: number): string {
    return `Alisin ang hakbang ${position}`;
  }
  readonly submitRecipe = "I-submit ang Ulam";
  readonly saveChanges = "I-save ang mga Binago";
  /**
   * Refers to the Discover screen by its Tagalog name, the value of discoverTitle and navDiscover,
   * and must follow them.
   */
  readonly dishSaved = "Na-save na! Makikita mo na ang ulam mo sa Tuklasin. 🙏";
  readonly dishNotSaved = "Hindi na-save ang ulam mo sa phone na ito. Pakisubukan ulit.";
  editingDish(title: string): string {
    return `Binabago ang “${isolate(title)}”`;
  }
  readonly newDish = "Bagong ulam";
  readonly cookingTimeLabel = "Oras ng pagluluto (minuto)";
  /**
   * Says "hindi kailangan" for optional, as the difficulty and meal labels do, while optionalMark
   * keeps the English word. A change of term involves all of these.
   */
  readonly cookingTimeHint = "hindi kailangan, hal. 45";
  readonly difficultyLabel = "Hirap (hindi kailangan)";
  readonly mealsLabel = "Mga kainan (hindi kailangan)";
  readonly discardChangesQuestion = "Itapon ang mga binago mo?";
  readonly discardChangesDetail = "Mawawala ang tinype mo mula sa huling pag-save.";
  readonly keepEditing = "Ituloy ang pagbago";
  readonly discard = "Itapon";
  readonly dishChangedElsewhere = "Binago ang ulam na ito sa ibang lugar";
  /**
   * Asks for a decision between loadNewer and saveMine, and uses nearly the same words as those
   * two labels so that the answers are easy to match.
   */
  readonly dishChangedElsewhereDetail =
    "Binago ito matapos itong huling i-load ng form na ito. I-load ang mas bago, o i-save ang sa iyo?";
  readonly loadNewer = "I-load ang mas bago";
  readonly saveMine = "I-save ang akin";

  readonly householdHeading = "Ibahagi sa aking sambahayan";
  readonly householdIntro =
    "Ibahagi ang ref at ang listahan ng bibilhin sa mga phone sa bahay. Gumagana pa rin ang bawat phone kahit offline; nagtatagpo ang mga binago pag online na ulit.";
  readonly createHousehold = "Gumawa ng sambahayan";
  readonly creatingHousehold = "Ginagawa…";
  readonly householdNotCreated = "Hindi nagawa ang sambahayan sa phone na ito. Pakisubukan ulit.";
  readonly joinHousehold = "Sumali sa sambahayan";
  readonly householdCodeLabel = "Link o code ng sambahayan";
  readonly householdCodeHint = "I-paste ang link mula sa kabilang phone";
  /**
   * Explains both ways in, the full link or its two codes with a space in the middle, and so
   * depends on the input being read that way.
   */
  readonly householdCodeRefused =
    "Hindi iyan link ng sambahayan. Kopyahin ang buong link mula sa kabilang phone, o i-type ang dalawang code nito na may espasyo sa gitna.";
  readonly joinHouseholdAction = "Sumali";
  readonly joiningHousehold = "Sumasali…";
  readonly householdNotJoined = "Hindi nakasali sa sambahayan sa phone na ito. Pakisubukan ulit.";
  readonly householdLinkLabel = "Buksan ang link na ito sa kabilang phone";
  readonly householdLinkHint =
    "O i-scan ang code gamit ang camera nito. Makakasali ang sinumang may link.";
  readonly householdQrLabel = "QR code ng link ng sambahayan";
  readonly copyLink = "Kopyahin ang link";
  readonly shareLink = "I-share ang link";
  readonly householdLinkCopied = "Nakopya ang link ng sambahayan!";
  readonly householdLinkCopyFailed = "Hindi makopya ang link: hinarang ng browser ang clipboard.";
  /**
   * Tells the user that the link was copied instead, which must already be true when it is shown;
   * householdLinkCopyFailed covers a copy that did not work.
   */
  readonly householdShareFailedCopied =
    "Hindi mabuksan ang pag-share, kaya kinopya na lang ang link.";
  readonly ownDishesStayOnPhone =
    "Nananatili sa bawat phone ang sarili mong mga ulam; hindi ito ibinabahagi.";
  readonly householdSynced = "Naka-sync";
  householdWaiting(pendingChanges: number): string {
    // Zero and negative counts stop here, so the user never sees "0 pagbabago". Above zero one
    // form is enough: 1 gives "1 pagbabago" and 3 gives "3 pagbabago".
    if (pendingChanges <= 0) return "Naghihintay mag-sync";
    return `Naghihintay mag-sync · ${pendingChanges} pagbabago`;
  }
  householdRefused(reason: HouseholdRefusal): string {
    // Each reason returns directly and nothing follows the switch. Under strict null checks the
    // compiler then demands a case for a reason added to HouseholdRefusal, so the new text must be
    // written in both languages before the build passes.
    switch (reason) {
      case "wrong-secret":
        return "Tinanggihan tayo ng server: mali ang code ng link na ito. Humingi ulit ng link sa kasambahay.";
      case "revoked":
        return "Tinanggihan tayo ng server: may bago nang link ang sambahayan. Hingin ang bagong link sa kasambahay.";
      case "bad-request":
        return "Tinanggihan tayo ng server: sira ang link na ito. Humingi ulit ng link sa kasambahay.";
      case "too-large":
        // Asks the user to remove items, because the size of the shared data is the cause; a new
        // link, the advice in the three cases above, would not help.
        return "Tinanggihan tayo ng server: masyadong malaki na ang ref at listahan. Magbawas ng ilan.";
      case "too-fast":
        return "Tinanggihan tayo ng server: sobrang daming pagbabago nang sabay. Susubukan ulit mamaya.";
    }
  }
  readonly startNewHouseholdLink = "Gumawa ng bagong link ng sambahayan";
  readonly startNewLinkQuestion = "Gumawa ng bagong link ng sambahayan?";
  /**
   * Tells connected phones apart from the rest: the first group moves to the new link, the others
   * need it in order to join again.
   */
  readonly startNewLinkDetail =
    "Hindi na gagana ang lumang link. Lilipat sa bagong link ang mga phone na nakakonekta ngayon; kailangan ng ibang phone ang bagong link para makasali ulit.";
  readonly startNewLinkConfirm = "Gumawa ng bagong link";
  readonly newHouseholdLinkStarted =
    "May bago nang link ang sambahayan. Hindi na gumagana ang luma.";
  /**
   * Names the two conditions for success, being online and being in sync, so the user knows what
   * to check before trying again.
   */
  readonly newHouseholdLinkFailed =
    "Hindi nakagawa ng bagong link. Kailangang online at naka-sync ang phone na ito; pakisubukan ulit.";
  readonly leaveHousehold = "Umalis sa sambahayan";
  readonly leaveHouseholdQuestion = "Umalis sa sambahayan?";
  /**
   * Promises that this phone keeps its own copy as it is now, so leaving must not clear the local
   * fridge or list.
   */
  readonly leaveHouseholdDetail =
    "Titigil sa pagbabahagi ang phone na ito. Maiiwan dito ang sarili nitong kopya ng ref at listahan ng bibilhin, gaya ngayon.";
  readonly leaveHouseholdConfirm = "Umalis";
  readonly householdLeft = "Umalis ka na sa sambahayan. Naiwan sa phone na ito ang kopya mo.";
  readonly householdNotLeft = "Hindi nakaalis sa sambahayan. Pakisubukan ulit.";
  readonly joinPageTitle = "Sumali sa sambahayan";
  readonly joinQuestion = "Sumali sa sambahayang ito?";
  readonly joinDetail =
    "Ibabahagi sa sambahayan ang ref at listahan ng bibilhin ng phone na ito at pagsasamahin sa kanila; walang mawawala sa alinman. Mananatili sa phone na ito ang sarili mong mga ulam.";
  readonly switchHouseholdQuestion = "Lumipat ng sambahayan?";
  /**
   * Covers leaving the old household and merging into the new one in a single step, and says what
   * happens to the copy and to the user's own dishes. joinDetail is for a phone with no household
   * to leave.
   */
  readonly switchHouseholdDetail =
    "Kasali na ang phone na ito sa ibang sambahayan. Sa paglipat, aalis ito roon (maiiwan dito ang kopya) at pagsasamahin ang ref at listahan nito sa sambahayang ito. Mananatili sa phone na ito ang sarili mong mga ulam.";
  readonly switchHousehold = "Lumipat";
  readonly alreadyInHousehold = "Kasali ka na sa sambahayang ito";
  readonly alreadyInHouseholdDetail =
    "Ibinabahagi na ng phone na ito ang ref at listahan nito rito.";
  readonly goToFridge = "Pumunta sa ref";
  readonly badHouseholdLink = "Hindi gumagana ang link na ito";
  /**
   * The directions rely on two other texts, settings and joinHousehold, which are quoted here word
   * for word.
   */
  readonly badHouseholdLinkDetail =
    "Kulang o sira ito. Humingi ulit ng link, o i-paste ito sa Mga Setting sa “Sumali sa sambahayan”.";
  readonly notNow = "Hindi muna";
}
