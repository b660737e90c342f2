/*
 * Lists the seven days under a notice, each as a tappable row with a letter badge. The planner
 * keeps no meals: a tap only hands a message with the day's name to the snack bar. The scroller
 * ref is shared with the snack bar's room hook, which works together with the bottom room built
 * into `pageSx`. Badge colours are worked out from the current theme on each render.
 */
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { scrollingPageSx } from "../components/scrolling_page";
import { useSnackBar } from "../components/snack_bar";
import { snackBarRoomCss, useSnackBarPageRoom } from "../components/snack_bar_page_room";
import { useL10n } from "../l10n/use_l10n";

/** The week from Monday, whatever the device thinks the first day is. */
function _days(l10n: AppLocalizations): readonly string[] {
  // Each name is the row's label, its React key and the argument of the tap message, so the seven
  // must differ within a language. Reordering them changes the order on screen and nothing else.
  return [
    l10n.monday,
    l10n.tuesday,
    l10n.wednesday,
    l10n.thursday,
    l10n.friday,
    l10n.saturday,
    l10n.sunday,
  ];
}

/**
 * Built once when the module loads, since it depends on neither props nor theme; the style object
 * thus stays the same between renders.
 */
const pageSx = scrollingPageSx(snackBarRoomCss);

/**
 * The badge letter is derived from the day name, so translations need no separate list:
 * "Miyerkules" gives "M". Splitting with `Array.from` goes by code point, so a first character
 * outside the basic range is not cut in half.
 */
export function PlannerScreen() {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  // Supplies the paper colour under the badge, so the letter is chosen anew when the theme
  // switches between light and dark.
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // Room under Sunday for a message, so the last row can scroll clear of it.
  useSnackBarPageRoom(scroller);
  // The same 0.15 is repeated in the `overlay` call below, which works out the solid colour this
  // tint gives on the card. Change both together, or the letter's contrast is measured against a
  // disc that is not the one drawn.
  const badge = withOpacity(AppColors.orange, 0.15);
  // The letter stays orange, just dark enough to read on its tinted disc.
  const letter = readableOn(
    AppColors.orange,
    overlay(AppColors.orange, 0.15, theme.palette.background.paper),
  );

  return (
    <Box ref={scroller} sx={pageSx}>
      <Box
        sx={{
          bgcolor: withOpacity(AppColors.gold, 0.15),
          borderRadius: "16px",
          p: "16px",
          display: "flex",
          alignItems: "center",
          gap: "12px",
        }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
          {l10n.plannerNoticeEmoji}
        </Box>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {l10n.plannerNotice}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", m: 0, mt: "16px", p: 0 }}>
        {_days(l10n).map((day) => (
          <Box component="li" key={day} sx={{ mb: "8px" }}>
            <Card>
              <ListItemButton
                onClick={() => snackBar.show(l10n.addMealFor(day))}
                sx={{ py: "10px" }}
              >
                <ListItemAvatar>
                  <Avatar
                    aria-hidden
                    sx={{
                      bgcolor: badge,
                      color: letter,
                      fontWeight: 700,
                    }}
                  >
                    {Array.from(day)[0]}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={day}
                  secondary={l10n.noMealPlanned}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
                <AddCircleOutlineIcon aria-hidden sx={{ color: AppColors.orange }} />
              </ListItemButton>
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
