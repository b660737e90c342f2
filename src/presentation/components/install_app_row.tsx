import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import InstallMobileRounded from "@mui/icons-material/InstallMobileRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef } from "react";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { installOfferProvider } from "../providers/install_provider";
import { useNotifier } from "../providers/notifier";
import { useWatch } from "../providers/watch";

/**
 * "Install app", shown only while the browser offers to install it; a tap opens the
 * browser's own prompt. Gone once installed, or where the browser makes no offer.
 */
export function InstallAppRow({ l10n }: { l10n: AppLocalizations }) {
  const status = useWatch(installOfferProvider);
  const holder = useNotifier(installOfferProvider);
  useEffect(() => holder.watch(), [holder]);
  if (status !== "offered") return null;
  return <InstallRowButton l10n={l10n} onClick={() => void holder.install()} />;
}

function InstallRowButton({ l10n, onClick }: { l10n: AppLocalizations; onClick: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // The row goes once the offer is used; the focus it held stays in the sheet around it, so
  // Escape and Tab still work there.
  useLayoutEffect(() => {
    const node = button.current;
    return () => {
      if (node && document.activeElement === node) {
        node.closest<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <ButtonBase
      ref={button}
      onClick={onClick}
      sx={(theme) => ({
        alignSelf: "stretch",
        mt: "20px",
        px: "12px",
        py: "10px",
        minHeight: 56,
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "16px",
        bgcolor: theme.palette.scheme.secondaryContainer,
        color: theme.palette.scheme.onSecondaryContainer,
      })}
    >
      <InstallMobileRounded aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{l10n.installApp}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{l10n.installAppHint}</Typography>
      </Box>
      <ChevronRightRounded aria-hidden />
    </ButtonBase>
  );
}
