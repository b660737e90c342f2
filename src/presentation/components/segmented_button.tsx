import CheckIcon from "@mui/icons-material/Check";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A single-choice segmented button: one outlined pill split into segments, the chosen one
 * filled and ticked. Choosing the segment already chosen does nothing.
 */
export function SegmentedButton<T extends string>({
  segments,
  selected,
  onChange,
  ariaLabel,
}: {
  segments: readonly Segment<T>[];
  selected: T;
  onChange: (value: T) => void;
  ariaLabel: string;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      value={selected}
      aria-label={ariaLabel}
      onChange={(_event, value: T | null) => {
        if (value !== null && value !== selected) onChange(value);
      }}
      sx={(theme) => ({
        borderRadius: "20px",
        "& .MuiToggleButtonGroup-grouped": {
          borderColor: theme.palette.scheme.outline,
        },
      })}
    >
      {segments.map((segment) => {
        const isSelected = segment.value === selected;
        return (
          <ToggleButton
            key={segment.value}
            value={segment.value}
            sx={(theme) => ({
              height: 40,
              px: 2,
              gap: 1,
              textTransform: "none",
              ...theme.typography.labelLarge,
              color: theme.palette.text.primary,
              "&:first-of-type": { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
              "&:last-of-type": { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
              "&.Mui-selected, &.Mui-selected:hover": {
                backgroundColor: theme.palette.scheme.secondaryContainer,
                color: theme.palette.scheme.onSecondaryContainer,
              },
            })}
          >
            {isSelected && <CheckIcon sx={{ fontSize: 18 }} aria-hidden />}
            {segment.label}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
