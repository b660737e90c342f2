import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import HomeRounded from "@mui/icons-material/HomeRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { householdProvider } from "../../providers/household_provider";
import { useNotifier } from "../../providers/notifier";
import { useWatch } from "../../providers/watch";
import { HouseholdJoinForm } from "./household_join_form";
import { accentOnSheetSx, errorOnSheetSx } from "./household_look";
import { HouseholdSharedView } from "./household_shared_view";

const noteSx = { fontSize: 13.5, color: "text.secondary", lineHeight: 1.4 } as const;
const wideButtonSx = { alignSelf: "stretch", minHeight: 48, borderRadius: "16px" } as const;

/** The settings sheet's part on sharing the fridge and the list with the household. */
export function HouseholdSection({ l10n }: { readonly l10n: AppLocalizations }) {
  const household = useWatch(householdProvider);
  const headingId = useId();
  const section = useRef<HTMLElement>(null);
  // Made or joined from here: the link it brings is brought into the sheet's view.
  const hadNone = useRef(household === null);
  const shared = household !== null;
  useEffect(() => {
    if (shared && hadNone.current) {
      hadNone.current = false;
      section.current?.scrollIntoView({ block: "start" });
    }
  }, [shared]);
  return (
    <Box
      ref={section}
      component="section"
      aria-labelledby={headingId}
      data-household-section
      sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", mt: "24px" }}
    >
      <Typography id={headingId} component="h3" sx={{ fontWeight: 600, mb: "8px" }}>
        {l10n.householdHeading}
      </Typography>
      {household ? (
        <HouseholdSharedView l10n={l10n} household={household} />
      ) : (
        <_NoHousehold l10n={l10n} />
      )}
    </Box>
  );
}

const _NoHousehold = function NoHousehold({ l10n }: { readonly l10n: AppLocalizations }) {
  const holder = useNotifier(householdProvider);
  const [creating, setCreating] = useState(false);
  const [failed, setFailed] = useState(false);
  const [joining, setJoining] = useState(false);

  const create = () => {
    setCreating(true);
    setFailed(false);
    // Once made, the cell holds the household and its link shows in this one's place.
    holder.create().catch((error: unknown) => {
      console.error("The household could not be created:", error);
      setCreating(false);
      setFailed(true);
    });
  };

  return (
    <>
      <Typography sx={noteSx}>{l10n.householdIntro}</Typography>
      <Typography sx={{ ...noteSx, mt: "6px" }}>{l10n.ownDishesStayOnPhone}</Typography>
      <Button
        variant="contained"
        startIcon={<HomeRounded />}
        disabled={creating}
        onClick={create}
        sx={{ ...wideButtonSx, mt: "12px" }}
      >
        {creating ? l10n.creatingHousehold : l10n.createHousehold}
      </Button>
      {failed ? (
        <Typography role="alert" sx={[noteSx, errorOnSheetSx, { mt: "6px" }]}>
          {l10n.householdNotCreated}
        </Typography>
      ) : null}
      {joining ? (
        <Box sx={{ mt: "16px" }}>
          <HouseholdJoinForm l10n={l10n} autoFocus />
        </Box>
      ) : (
        <Button
          variant="outlined"
          startIcon={<GroupAddRounded />}
          onClick={() => setJoining(true)}
          sx={[wideButtonSx, accentOnSheetSx, { mt: "8px" }]}
        >
          {l10n.joinHousehold}
        </Button>
      )}
    </>
  );
};
