/*
 * Fills the height with a centred message that echoes the location it was given and offers one
 * button home. The button replaces the current page instead of adding one, so going back does not
 * lead to the unmatched location again.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { AppRoutes } from "../../core/router/locations";
import { useNavigator } from "../../core/router/page_stack";
import { useL10n } from "../l10n/use_l10n";

/** Shown for a location that matches no route. */
export function NotFoundScreen({ location }: { location: string }) {
  const l10n = useL10n();
  // Used only in the click handler: rendering never navigates, so the location stays readable
  // until the user acts.
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 4,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {l10n.pageNotFound}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary", wordBreak: "break-all" }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => navigator.replace(AppRoutes.home)}>
        {l10n.goHome}
      </Button>
    </Box>
  );
}
