import TextField, { type TextFieldProps } from "@mui/material/TextField";
import type { FormEvent } from "react";

/** The line height of the toolkit's text fields. */
const lineEm = 1.4375;

// Where the browser sizes a field to its text, growing needs no script at all.
const sizesItself =
  typeof CSS !== "undefined" && typeof CSS.supports === "function"
    ? CSS.supports("field-sizing", "content")
    : false;

/** Elsewhere the field grows as it is typed in: one field measured, on input only. */
function grow(event: FormEvent<HTMLDivElement>) {
  const field = event.target;
  if (!(field instanceof HTMLTextAreaElement)) return;
  field.style.height = "auto";
  field.style.height = `${field.scrollHeight}px`;
}

/**
 * A text field that starts one line high and grows with its text up to `maxRows` lines,
 * then scrolls. Sized by the browser, so mounting it never measures the page.
 */
export function GrowingTextField({
  maxRows,
  ...props
}: Omit<TextFieldProps, "multiline" | "rows" | "minRows" | "maxRows"> & { maxRows: number }) {
  return (
    <TextField
      {...props}
      multiline
      onInput={sizesItself ? undefined : grow}
      slotProps={{
        ...props.slotProps,
        // A plain text area: the toolkit's own measures the whole page when it mounts.
        input: { ...(props.slotProps?.input as object), inputComponent: "textarea" },
        htmlInput: { ...(props.slotProps?.htmlInput as object), rows: 1 },
      }}
      sx={[
        {
          "& textarea": {
            fieldSizing: "content",
            minHeight: `${lineEm}em`,
            maxHeight: `${lineEm * maxRows}em`,
            overflowY: "auto",
            boxSizing: "content-box",
          },
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    />
  );
}
