import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface EmptyStateProps {
  readonly emoji: string;
  /** Font size of the emoji, in pixels. */
  readonly emojiSize: number;
  readonly title: string;
  /** Space between the emoji and the title, in pixels. */
  readonly titleGap: number;
  /**
   * Speak the title when it appears (a search that finds nothing), rather than make it a
   * heading to browse to.
   */
  readonly announceTitle?: boolean;
  readonly body?: string;
  /** The type style of the body text. */
  readonly bodyVariant?: "body1" | "body2";
  /** A control under the text, such as the button that fills the empty list. */
  readonly action?: ReactNode;
}

/**
 * What a list shows while it has nothing: a big emoji, a title, and maybe a line of help
 * and a button, in a column centred in the rest of its (column) parent.
 */
export function EmptyState({
  emoji,
  emojiSize,
  title,
  titleGap,
  announceTitle = false,
  body,
  bodyVariant = "body2",
  action,
}: EmptyStateProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: "20px",
      }}
    >
      <Box aria-hidden sx={{ fontSize: emojiSize, lineHeight: 1.1 }}>
        {emoji}
      </Box>
      <Typography
        variant="titleMedium"
        component={announceTitle ? "p" : "h2"}
        role={announceTitle ? "status" : undefined}
        sx={{ mt: `${titleGap}px` }}
      >
        {title}
      </Typography>
      {body !== undefined && (
        // With the column's own padding, 40 from either edge.
        <Typography variant={bodyVariant} sx={{ mt: "8px", mx: "20px" }}>
          {body}
        </Typography>
      )}
      {action !== undefined && <Box sx={{ mt: "20px", display: "flex" }}>{action}</Box>}
    </Box>
  );
}
