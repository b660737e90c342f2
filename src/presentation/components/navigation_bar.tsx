import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import { type KeyboardEvent, memo, type ReactNode, type RefObject, useRef } from "react";
import { AppColors, withOpacity } from "../../core/theme/app_colors";

export interface NavigationDestination {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  /** The id of the panel this destination shows. */
  readonly controls: string;
  readonly id: string;
}

/** Height of the bar above the bottom safe area. */
export const navigationBarHeight = 80;

/**
 * A bottom navigation bar: one tab per destination, an icon in a pill indicator over a
 * label. Arrow keys move between destinations, as in any tab list.
 */
export function NavigationBar({
  destinations,
  selectedIndex,
  onSelect,
  ariaLabel,
}: {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  ariaLabel?: string;
}) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const to =
      step !== undefined
        ? (selectedIndex + step + destinations.length) % destinations.length
        : event.key === "Home"
          ? 0
          : event.key === "End"
            ? destinations.length - 1
            : null;
    if (to === null) return;
    event.preventDefault();
    onSelect(to);
    tabs.current[to]?.focus();
  };

  return (
    <Box
      component="nav"
      aria-label={ariaLabel}
      sx={(theme) => ({
        flexShrink: 0,
        bgcolor: "background.paper",
        boxShadow:
          theme.palette.mode === "light"
            ? "0 -1px 3px rgba(0,0,0,0.06)"
            : "0 -1px 3px rgba(0,0,0,0.4)",
        pb: "env(safe-area-inset-bottom, 0px)",
      })}
    >
      <Box
        role="tablist"
        aria-label={ariaLabel}
        onKeyDown={onKeyDown}
        sx={{ display: "flex", height: navigationBarHeight, px: 0.5 }}
      >
        {destinations.map((destination, index) => (
          <_Destination
            key={destination.id}
            destination={destination}
            index={index}
            selected={index === selectedIndex}
            onSelect={onSelect}
            tabs={tabs}
          />
        ))}
      </Box>
    </Box>
  );
}

/** One destination; memoized, so a switch renders only the two whose selection changes. */
const _Destination = memo(function Destination({
  destination,
  index,
  selected,
  onSelect,
  tabs,
}: {
  destination: NavigationDestination;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  tabs: RefObject<(HTMLButtonElement | null)[]>;
}) {
  return (
    <ButtonBase
      ref={(node) => {
        tabs.current[index] = node;
      }}
      id={destination.id}
      role="tab"
      aria-selected={selected}
      aria-controls={destination.controls}
      tabIndex={selected ? 0 : -1}
      onClick={() => onSelect(index)}
      sx={selected ? _selectedDestinationSx : _destinationSx}
    >
      <Box className="nav-indicator" sx={selected ? _selectedIndicatorSx : _indicatorSx}>
        {selected ? destination.selectedIcon : destination.icon}
      </Box>
      <Box component="span" sx={selected ? _selectedLabelSx : _labelSx}>
        {destination.label}
      </Box>
    </ButtonBase>
  );
});

const destinationSx = (selected: boolean) => (theme: Theme) => ({
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 0.5,
  pt: 1.5,
  pb: 2,
  color: selected ? theme.palette.text.primary : theme.palette.text.secondary,
  "&.Mui-focusVisible .nav-indicator": {
    outline: `2px solid ${theme.palette.text.primary}`,
  },
});
const indicatorSx = (selected: boolean) => ({
  width: 64,
  height: 32,
  borderRadius: 16,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  bgcolor: selected ? withOpacity(AppColors.lightOrange, 0.4) : "transparent",
  transition: "background-color 200ms linear",
  "& svg": { fontSize: 24 },
});
const labelSx = (selected: boolean) => (theme: Theme) => ({
  ...theme.typography.labelMedium,
  fontWeight: selected ? 600 : 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
});
// Made once, so emotion finds each look in its cache instead of working it out per render.
const _destinationSx = destinationSx(false);
const _selectedDestinationSx = destinationSx(true);
const _indicatorSx = indicatorSx(false);
const _selectedIndicatorSx = indicatorSx(true);
const _labelSx = labelSx(false);
const _selectedLabelSx = labelSx(true);
