import AddCircleIcon from "@mui/icons-material/AddCircle";
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import KitchenIcon from "@mui/icons-material/Kitchen";
import KitchenOutlinedIcon from "@mui/icons-material/KitchenOutlined";
import ManageSearchIcon from "@mui/icons-material/ManageSearch";
import SearchIcon from "@mui/icons-material/Search";
import TuneIcon from "@mui/icons-material/Tune";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { Theme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useStore } from "jotai";
import {
  type ComponentType,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAfterPaint } from "../../../core/after_paint";
import { KeptAlive } from "../../../core/router/kept_alive";
import { AppRoutes, mainTabLocations } from "../../../core/router/locations";
import { useIdleTurns, useNavigator, usePageShown } from "../../../core/router/page_stack";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useBottomSheet } from "../../components/bottom_sheet";
import { CookingTimerBar } from "../../components/cooking_timer_bar";
import { NavigationBar, navigationBarHeight } from "../../components/navigation_bar";
import { useSnackBarBottomInset } from "../../components/snack_bar_inset";
import { useL10n } from "../../l10n/use_l10n";
import { localeProvider } from "../../providers/locale_provider";
import { savedRecipesProvider } from "../../providers/recipe_provider";
import { themeModeProvider } from "../../providers/theme_provider";
import { useWatch } from "../../providers/watch";
import { AddUlamScreen } from "../add_ulam_screen";
import { DiscoverScreen } from "../discover_screen";
import { FridgeScreen } from "../fridge/fridge_screen";
import { HomeScreen } from "../home_screen";
import { PlannerScreen } from "../planner_screen";
import { _SettingsSheet } from "./settings_sheet";

interface _Tab {
  readonly view: ComponentType;
  readonly title: (l10n: AppLocalizations) => string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: ComponentType;
  readonly selectedIcon: ComponentType;
}

/** What each tab shows; their order is that of the routes. */
const _tabOf: Readonly<Record<(typeof mainTabLocations)[number], _Tab>> = {
  [AppRoutes.home]: {
    view: HomeScreen,
    title: (l) => l.appTitle,
    label: (l) => l.navHome,
    icon: HomeOutlinedIcon,
    selectedIcon: HomeIcon,
  },
  [AppRoutes.fridge]: {
    view: FridgeScreen,
    title: (l) => l.fridgeTitle,
    label: (l) => l.navFridge,
    icon: KitchenOutlinedIcon,
    selectedIcon: KitchenIcon,
  },
  [AppRoutes.discover]: {
    view: DiscoverScreen,
    title: (l) => l.discoverTitle,
    label: (l) => l.navDiscover,
    icon: SearchIcon,
    selectedIcon: ManageSearchIcon,
  },
  [AppRoutes.planner]: {
    view: PlannerScreen,
    title: (l) => l.plannerTitle,
    label: (l) => l.navPlanner,
    icon: CalendarMonthOutlinedIcon,
    selectedIcon: CalendarMonthIcon,
  },
  [AppRoutes.add]: {
    view: AddUlamScreen,
    title: (l) => l.addUlamTitle,
    label: (l) => l.navAddUlam,
    icon: AddCircleOutlineIcon,
    selectedIcon: AddCircleIcon,
  },
};

/** The five tabs, in bar order. */
const _tabs: readonly _Tab[] = mainTabLocations.map((location) => _tabOf[location]);

/**
 * The frame of the five main tabs. Every tab view stays mounted for the life of the
 * scaffold, so each keeps its scroll and typed text while another is shown; choosing a
 * tab never changes the location.
 */
export function MainScaffold({ initialIndex }: { initialIndex: number }) {
  // The location's tab until one is picked in the bar; a picked tab stays. A main view made
  // ahead of time learns its location, and so its tab, only when it is shown.
  const [barIndex, setBarIndex] = useState<number | null>(null);
  const index = barIndex ?? initialIndex;
  // The bar answers the tap at once; the tab's view, heavier, follows a frame later.
  const shownIndex = useAfterPaint(barIndex) ?? initialIndex;
  const l10n = useL10n();
  const store = useStore();
  const sheet = useBottomSheet();
  const pageShown = usePageShown();
  const idBase = useId();
  const views = useMemo(() => _tabs.map((t) => <t.view key="view" />), []);
  const made = useTabsMadeInTurn(shownIndex);
  // Made once per language: a tab switch then renders only the two destinations it changes.
  const destinations = useMemo(
    () =>
      _tabs.map((t, i) => {
        const Icon = t.icon;
        const SelectedIcon = t.selectedIcon;
        return {
          id: `${idBase}-tab-${i}`,
          controls: `${idBase}-panel-${i}`,
          label: t.label(l10n),
          icon: <Icon />,
          selectedIcon: <SelectedIcon />,
        };
      }),
    [idBase, l10n],
  );
  useSnackBarBottomInset(navigationBarHeight, pageShown);
  const tab = _tabs[shownIndex] ?? _tabs[0]!;

  const openSettings = useCallback(() => {
    const sheetL10n = l10n;
    const locale = store.get(localeProvider);
    const mode = store.get(themeModeProvider);
    sheet.open(
      (close) => (
        <_SettingsSheet l10n={sheetL10n} locale={locale} initialMode={mode} close={close} />
      ),
      { ariaLabel: sheetL10n.settings },
    );
  }, [l10n, store, sheet]);

  return (
    <Box sx={_scaffoldSx}>
      <_ScaffoldAppBar title={tab.title(l10n)} settings={l10n.settings} onSettings={openSettings} />
      <Box component="main" sx={_mainSx}>
        {_tabs.map((_, i) => (
          <_TabPanel
            key={String(i)}
            id={`${idBase}-panel-${i}`}
            labelledBy={`${idBase}-tab-${i}`}
            shown={i === shownIndex}
            view={made[i] ? views[i] : null}
          />
        ))}
      </Box>
      <CookingTimerBar below={navigationBarHeight} />
      <NavigationBar selectedIndex={index} onSelect={setBarIndex} destinations={destinations} />
    </Box>
  );
}

/**
 * Which tabs have their view made: the one shown at once, each other one, hidden, at the
 * page's next idle turn (`useIdleTurns`), so each is made in a pass of its own that a tap
 * cannot throw away half done. A tab shown before its turn is made there and then; made,
 * a tab stays made.
 */
function useTabsMadeInTurn(shownIndex: number): readonly boolean[] {
  const turns = useIdleTurns();
  const [shownOnce, setShownOnce] = useState<readonly number[]>([shownIndex]);
  useEffect(() => {
    setShownOnce((before) => (before.includes(shownIndex) ? before : [...before, shownIndex]));
  }, [shownIndex]);
  const first = shownOnce[0]!;
  return _tabs.map((_, i) => {
    if (i === shownIndex || shownOnce.includes(i)) return true;
    // Its place among the tabs other than the first shown, in bar order.
    return turns > (i < first ? i : i - 1);
  });
}

const _scaffoldSx = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  bgcolor: "background.default",
  color: "text.primary",
} as const;
const _appBarSx = { pt: "env(safe-area-inset-top, 0px)" } as const;
const _toolbarSx = { gap: 1, pr: 1 } as const;
const _titleSx = { fontWeight: 700, flexGrow: 1, minWidth: 0 } as const;
const _mainSx = { position: "relative", flex: "1 1 auto", minHeight: 0 } as const;
// Its size is the main area's, whatever it holds: laying out a tab shown again stays inside.
const _panelSx = { position: "absolute", inset: 0, overflow: "hidden", contain: "strict" } as const;
// "inherit", not "visible": a page hidden below a pushed one must hide its tab too.
const _shownPanelSx = { ..._panelSx, visibility: "inherit" } as const;
// A tab hidden is skipped whole, as a page below the top is: the `display: none` Activity
// puts on it waits under this until it is shown again, so a tab shown before is painted
// again without being laid out anew.
const _hiddenPanelSx = { ..._panelSx, visibility: "hidden", contentVisibility: "hidden" } as const;

/**
 * One tab's panel. Memoized with constant props, so a tab switch renders only the panel
 * shown and the one hidden.
 */
const _TabPanel = memo(function TabPanel({
  id,
  labelledBy,
  shown,
  view,
}: {
  id: string;
  labelledBy: string;
  shown: boolean;
  view: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={panel}
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={shown ? _shownPanelSx : _hiddenPanelSx}
    >
      {/* The same element each time: showing a tab renders only what changed while it was
          hidden (its held-back updates), not the whole view again. */}
      <KeptAlive shown={shown} container={panel}>
        {view}
      </KeptAlive>
    </Box>
  );
});

/** The app bar: the tab's title, the saved count and settings; a tab switch changes the title. */
const _ScaffoldAppBar = memo(function ScaffoldAppBar({
  title,
  settings,
  onSettings,
}: {
  title: string;
  settings: string;
  onSettings: () => void;
}) {
  return (
    <AppBar sx={_appBarSx}>
      <Toolbar sx={_toolbarSx}>
        <Typography variant="titleLarge" component="h1" sx={_titleSx} noWrap>
          {title}
        </Typography>
        <_SavedButton />
        <_SettingsButton label={settings} onClick={onSettings} />
      </Toolbar>
    </AppBar>
  );
});

const _SettingsButton = memo(function SettingsButton({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} color="inherit" onClick={onClick}>
        <TuneIcon />
      </IconButton>
    </Tooltip>
  );
});

/** The app-bar heart: how many recipes are saved; opens the saved recipes. */
const _SavedButton = memo(function SavedButton() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <Tooltip title={l10n.savedRecipes}>
      <IconButton
        aria-label={l10n.savedRecipes}
        color="inherit"
        onClick={() => navigator.push(AppRoutes.saved)}
      >
        <_SavedBadge />
      </IconButton>
    </Tooltip>
  );
});

const savedBadgeSx = (theme: Theme) => ({
  "& .MuiBadge-badge": {
    bgcolor: theme.palette.scheme.error,
    color: theme.palette.scheme.onError,
    fontWeight: 600,
  },
});

/** The heart with the saved count, watched here so a save renders only the badge. */
const _SavedBadge = function SavedBadge() {
  const count = useWatch(savedRecipesProvider).size;
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={Number.MAX_SAFE_INTEGER}
      sx={savedBadgeSx}
    >
      <FavoriteBorderIcon />
    </Badge>
  );
};
