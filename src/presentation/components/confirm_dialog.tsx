import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { useSheetHistory } from "../../core/router/page_stack";
import { AppColors } from "../../core/theme/app_colors";
import { readableOn } from "../../core/theme/readable_color";

/**
 * Whether a question is up, with a history entry while it is, so back closes it first
 * (as it closes a sheet).
 */
export function useQuestion() {
  const history = useSheetHistory();
  const [asking, setAsking] = useState(false);
  const key = useRef<string | null>(null);
  const ask = useCallback(() => {
    if (key.current !== null) return;
    key.current = history.open(() => {
      key.current = null;
      setAsking(false);
    });
    setAsking(true);
  }, [history]);
  const stop = useCallback(() => {
    if (key.current !== null) history.close(key.current);
    key.current = null;
    setAsking(false);
  }, [history]);
  // A view that goes while asking gives its entry back.
  useEffect(
    () => () => {
      if (key.current !== null) history.close(key.current);
    },
    [history],
  );
  return { asking, ask, stop };
}

/** A question before something that cannot be taken back: Cancel, or the action itself. */
export function ConfirmDialog({
  open,
  title,
  detail,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  title: string;
  detail: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Shows the action in red: it ends something. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const detailId = useId();
  // The question sits on the dialog's own surface, a shade off the page.
  const surface = theme.palette.scheme?.surfaceContainerHigh ?? theme.palette.background.paper;
  const on = (color: string) => readableOn(color, surface);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} aria-describedby={detailId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={detailId}>{detail}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48, color: on(theme.palette.primary.main) }}>
          {cancelLabel}
        </Button>
        <Button
          onClick={onConfirm}
          sx={{
            minHeight: 48,
            fontWeight: 600,
            color: on(destructive ? AppColors.red : theme.palette.primary.main),
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
