/*
 * Holds the Tagalog wording of the same first screens as the English set, under the same member
 * names, so a screen can switch language without knowing which set it reads. Both classes
 * implement StartMessages, so a text added to that interface has to be written here too before the
 * code type-checks. The instance is shared and its fields are never reassigned.
 */
import type { StartMessages } from "./app_localizations";

/** The Tagalog texts of the first screens, which come with the first paint. */
export class StartMessagesTl implements StartMessages {
  /**
   * Matches the "tl" key under which start_messages.ts files this set.
   */
  readonly localeName = "tl" as const;

  // Shared controls drawn in the first paint.
  readonly dismissSnackBar = "Isara ang mensahe";
  readonly gotIt = "Sige";

  // Start-up error screen.
  readonly startupErrorTitle = "May nagkaproblema";
  /**
   * Tells the user to close the other tab first and only then retry, since a retry while that tab
   * still holds the list would meet the same error.
   */
  readonly startupErrorBoxLocked =
    "Nakabukas na ang Sarapiko? sa ibang tab. Isara muna ito roon, saka subukan muli.";
  readonly startupErrorNoStorage =
    "Hindi maitatabi ng browser na ito ang listahan ng ref mo dahil wala itong pribadong imbakan ng file. Subukan ang ibang browser, o lumabas sa private browsing.";
  readonly startupErrorInsecure =
    "Hindi secure ang address na ito (http lang), kaya hindi papayagan ng browser na itago ng Sarapiko? ang listahan ng ref mo o gumana ito nang offline. Buksan ito sa isang https:// na address, o sa localhost ng computer na nagpapatakbo nito.";
  readonly startupErrorNotLoaded =
    "Hindi natapos mag-load ang isang bahagi ng app, kaya hindi mabuksan ang listahan ng ref mo. Tingnan ang koneksyon mo, saka subukan muli.";
  readonly startupErrorStorageFull =
    "Puno na ang storage ng phone mo, kaya hindi maitabi ng Sarapiko? ang listahan ng ref mo. Magbakante ng kaunting espasyo, saka subukan muli.";
  readonly startupErrorUnknown = "Hindi mabuksan ang listahan ng ref mo. Pakisubukan muli.";
  /**
   * Says, as the English does, that the list is being kept whole, and asks for an update before
   * the retry; a change to that promise has to be made in both languages.
   */
  readonly startupErrorFridgeUnreadable =
    "May laman ang listahan ng ref mo na hindi mabasa ng bersyong ito ng Sarapiko?, baka mula sa mas bagong bersyon. Itinatabi ito nang buo: i-update ang app, saka subukan muli.";
  readonly startupErrorMyDishes = "Hindi mabuksan ang sarili mong mga ulam. Pakisubukan muli.";
  readonly startupErrorCodeMissing =
    "Hindi na-download ang isang bahagi ng app. Tingnan ang koneksyon mo, saka subukan muli.";
  readonly tryAgain = "Subukan muli";
  /**
   * Carries two facts that both need to survive rewording: what was saved is gone, and whatever is
   * added from now on is kept again.
   */
  readonly storedDataCleared =
    "Nabura ang naka-imbak na data ng Sarapiko? sa browser na ito, kaya nawala ang mga naitabi ng app. Maitatabi na muli ang anumang idaragdag mo mula ngayon.";
  readonly storageFullNotSaved =
    "Puno na ang storage ng phone mo, kaya hindi naitabi ang huli mong binago. Magbakante ng kaunting espasyo, saka subukan muli.";

  // Onboarding.
  readonly onboardingTitle1 = "Sarapiko?";
  /**
   * Single quotes delimit this string because the text itself contains double quotes.
   */
  readonly onboardingBody1 =
    'Wala nang araw-araw na "anong ulam?" — tutulungan ka naming magdesisyon sa ilang segundo.';
  readonly onboardingTitle2 = "Anong laman ng ref mo?";
  readonly onboardingBody2 =
    "Ilista ang mga sangkap mo at agad mong makikita kung anong ulam ang pwede mong lutuin.";
  readonly onboardingTitle3 = "Hindi makapagdesisyon?";
  /**
   * The quoted "Kahit Ano!" stands where the English has "Anything!", so it follows the Tagalog
   * label of that control.
   */
  readonly onboardingBody3 =
    'Pindutin ang "Kahit Ano!" para sa random na ulam, o hayaang mag-suggest ang AI base sa ref mo.';
  readonly skip = "Laktawan";
  readonly next = "Susunod";
  readonly getStarted = "Simulan na";
  /**
   * Takes the same one-based numbers in the same order as the English method: (2, 3) gives "Pahina
   * 2 ng 3".
   */
  onboardingPageIndicator(page: number, count: number): string {
    return `Pahina ${page} ng ${count}`;
  }
}
