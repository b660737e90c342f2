import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useNavigator } from "../../core/router/page_stack";

/**
 * The bar on top of a pushed page: a back arrow (the way out in an installed app, which has
 * no browser back button) and the page's title. Memoised: a change in the page below it
 * does not draw it again.
 */
export const PushedPageBar = memo(function PushedPageBar({
  title,
  back,
}: {
  title?: string;
  back: string;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="transparent">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          onClick={() => navigator.pop()}
          aria-label={back}
          title={back}
          sx={{ mr: 1 }}
        >
          <ArrowBackRounded />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
});
