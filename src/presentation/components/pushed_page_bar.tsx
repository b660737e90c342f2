import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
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
        <BackButton
          edge="start"
          color="inherit"
          onClick={() => navigator.pop()}
          aria-label={back}
          title={back}
        >
          <ArrowBackRounded />
        </BackButton>
        {title !== undefined && (
          <Title component="h1" noWrap>
            {title}
          </Title>
        )}
      </Toolbar>
    </AppBar>
  );
});

// Styled once here rather than through `sx`, whose style work each page's bar would repeat.
const BackButton = styled(IconButton, { skipSx: true })(({ theme }) => ({
  marginRight: theme.spacing(1),
}));
// Typed as the toolkit's own, so it takes `component` as Typography does.
const Title = styled(Typography, { skipSx: true })({
  fontSize: 22,
  fontWeight: 700,
}) as typeof Typography;
