/*
 * Asks before a household link is acted on, then joins and moves on. The location is parsed into a
 * key, and that key, compared with the household this phone is in, picks one of three faces: a bad
 * link, already a member, or a question to join or switch. Confirming runs the provider's join,
 * with a leave before it when switching. Success replaces the page with the fridge; failure brings
 * the question back with an alert.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo, useState } from "react";
import { AppRoutes } from "../../../core/router/locations";
import { useNavigator } from "../../../core/router/page_stack";
import { readableOn } from "../../../core/theme/readable_color";
import { parseHouseholdKey } from "../../../data/sync/household_protocol";
import { PushedPageBar } from "../../components/pushed_page_bar";
import { PushedPage, scrollingPageSx } from "../../components/scrolling_page";
import { useL10n } from "../../l10n/use_l10n";
import { householdProvider } from "../../providers/household_provider";
import { useNotifier } from "../../providers/notifier";
import { useWatch } from "../../providers/watch";

const bodySx = {
  ...scrollingPageSx(0, { clearsSystemBar: true }),
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  gap: "12px",
  pt: "24px",
} as const;
const emojiSx = { fontSize: 56, lineHeight: 1.1, textAlign: "center" } as const;
const detailSx = { color: "text.secondary", lineHeight: 1.5 } as const;
const buttonSx = { minHeight: 48, borderRadius: "16px" } as const;

/**
 * The page a household link opens: the key is read from the link's fragment (never sent to
 * a server), and nothing is shared until the user says so here. Joining merges this phone's
 * fridge and list into the household's and goes on to the fridge.
 */
export function JoinHouseholdScreen({ location }: { readonly location: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const holder = useNotifier(householdProvider);
  const household = useWatch(householdProvider);
  // Parsed again only when the location changes. A link that cannot be read gives no key, and the
  // page then offers just the way home.
  const key = useMemo(() => parseHouseholdKey(location), [location]);
  // Set while joining: the page keeps the question it asked as the household changes under it.
  const [joining, setJoining] = useState<"join" | "switch" | null>(null);
  const [failed, setFailed] = useState(false);
  // While joining, the answer is frozen at what was asked. Switching from household B to A, the
  // leave may empty the household midway; worked out afresh, the title would then turn from the
  // switch question into the join one.
  const switching =
    joining !== null ? joining === "switch" : household !== null && household.key.id !== key?.id;

  // Either way out replaces this page, so the link's secret leaves the history with it.
  const goHome = () => navigator.replace(AppRoutes.home);

  const join = () => {
    // Without a key there is nothing to join, and a second tap while a join runs must not start
    // another.
    if (!key || joining) return;
    // Recorded before the provider is called, since its changes to the household can render this
    // page again.
    setJoining(switching ? "switch" : "join");
    setFailed(false);
    // The leave must finish before the join begins, and if it fails the join is not tried. Either
    // failure ends in the one handler below.
    (switching ? holder.leave().then(() => holder.join(key)) : holder.join(key)).then(
      // The fridge's status line says whether the server let this phone in.
      () => navigator.replace(AppRoutes.fridge),
      (error: unknown) => {
        console.error("Joining the household failed:", error);
        // Unfreezes the question, so a retry is judged by the household as it is now: if the leave
        // went through and the join failed, no second leave is needed.
        setJoining(null);
        setFailed(true);
      },
    );
  };

  let emoji: string;
  let title: string;
  let detail: string;
  let actions: ReactNode;
  // Checked first, because the branches below compare ids and need a key.
  if (!key) {
    emoji = "🔗";
    title = l10n.badHouseholdLink;
    detail = l10n.badHouseholdLinkDetail;
    actions = (
      <Button variant="contained" onClick={goHome} sx={buttonSx}>
        {l10n.goHome}
      </Button>
    );
  } else if (household !== null && household.key.id === key.id && joining === null) {
    // Reached only when no join is running: once the join sets the household, the ids match, and
    // without that condition this text would flash up just before the fridge opens.
    emoji = "🏠";
    title = l10n.alreadyInHousehold;
    detail = l10n.alreadyInHouseholdDetail;
    actions = (
      <Button variant="contained" onClick={() => navigator.replace(AppRoutes.fridge)} sx={buttonSx}>
        {l10n.goToFridge}
      </Button>
    );
  } else {
    // Covers a phone in no household, one in another household, and a join under way, when both
    // buttons are disabled so the user cannot go home midway.
    emoji = "🏠";
    title = switching ? l10n.switchHouseholdQuestion : l10n.joinQuestion;
    detail = switching ? l10n.switchHouseholdDetail : l10n.joinDetail;
    actions = (
      <>
        <Button variant="contained" disabled={joining !== null} onClick={join} sx={buttonSx}>
          {joining
            ? l10n.joiningHousehold
            : switching
              ? l10n.switchHousehold
              : l10n.joinHouseholdAction}
        </Button>
        <Button
          variant="outlined"
          disabled={joining !== null}
          onClick={goHome}
          sx={(theme) => ({
            ...buttonSx,
            color: readableOn(theme.palette.primary.main, theme.palette.background.default),
          })}
        >
          {l10n.notNow}
        </Button>
      </>
    );
  }

  return (
    <PushedPage>
      <PushedPageBar title={l10n.joinPageTitle} back={l10n.backButtonTooltip} />
      <Box component="main" sx={bodySx}>
        <Box aria-hidden sx={emojiSx}>
          {emoji}
        </Box>
        <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={detailSx}>{detail}</Typography>
        {failed ? (
          <Typography
            role="alert"
            sx={(theme) => ({
              color: readableOn(theme.palette.error.main, theme.palette.background.default),
            })}
          >
            {l10n.householdNotJoined}
          </Typography>
        ) : null}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "12px" }}>
          {actions}
        </Box>
      </Box>
    </PushedPage>
  );
}
