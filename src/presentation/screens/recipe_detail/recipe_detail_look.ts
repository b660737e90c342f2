import { styled } from "@mui/material/styles";

// The page's parts, styled once here rather than through `sx` on every render: the page
// mounts in the tap that opens it, and each `sx` part costs that tap style work of its own.

/** Running text in the body style, as the toolkit's plain text draws it. */
export const Text = styled("p", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
}));

/** A heading in the body style, sized by the part that uses it. */
export const Heading = styled("h2", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
}));

/** A section's heading: "Ingredients", "Instructions". */
export const SectionHeading = styled(Heading, { skipSx: true })({
  fontSize: 22,
  fontWeight: 700,
  marginBottom: 12,
});

/** Items in a row, centred across it, 8 apart. */
export const CenteredRow = styled("div", { skipSx: true })({
  display: "flex",
  alignItems: "center",
  gap: 8,
});
