import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type RefObject, useEffect, useRef } from "react";
import { AppRoutes } from "../../core/router/locations";
import { useNavigator } from "../../core/router/page_stack";
import { AppColors } from "../../core/theme/app_colors";
import { prefersReducedMotion } from "../../platform/motion";

/** How long the splash shows before the onboarding replaces it. */
export const splashDurationMs = 2200;
/** How long the logo's spring runs. */
export const logoSpringMs = 900;
/** How long the logo fades in where the spring is not wanted. */
const logoFadeMs = 300;

export const splashTagline = 'Wala nang "anong ulam?" every meal!';
export const splashGradient = `linear-gradient(to bottom right, ${AppColors.orange}, ${AppColors.darkOrange})`;

/** The elastic-out curve: 0 at the start, overshooting above 1, exactly 1 at the end. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * The first screen of every start: logo, name and tagline on the brand gradient for
 * 2.2 seconds, then the onboarding. The texts are the same in every language.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const logo = useRef<HTMLDivElement>(null);

  // The spring: only the logo's scale changes from frame to frame, so it skips React.
  // Asked for less motion, the logo fades in at its full size instead.
  useEffect(() => {
    const still = prefersReducedMotion();
    const duration = still ? logoFadeMs : logoSpringMs;
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      const node = logo.current;
      if (node && still) {
        node.style.transform = "scale(1)";
        node.style.opacity = String(t);
      } else if (node) {
        node.style.transform = `scale(${elasticOut(t)})`;
      }
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  // Leaving the splash earlier (unmounting it) cancels the jump.
  useEffect(() => {
    const timer = setTimeout(() => navigator.replace(AppRoutes.onboarding), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator]);

  return <SplashView logo={logo} />;
}

/**
 * The splash's look. With a `logo` ref the caller springs the logo in; without one it
 * stands still, as while a page opened directly waits for its code.
 */
export function SplashView({ logo }: { logo?: RefObject<HTMLDivElement | null> }) {
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        background: splashGradient,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        textAlign: "center",
        px: 3,
      }}
    >
      <Box
        ref={logo}
        data-testid="splash-logo"
        sx={{
          width: 120,
          height: 120,
          borderRadius: "32px",
          bgcolor: "#FFFFFF",
          boxShadow: "0 8px 20px rgba(0, 0, 0, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 64,
          lineHeight: 1,
          transform: logo ? "scale(0)" : "none",
        }}
      >
        <span aria-hidden>🍲</span>
      </Box>
      <Box
        component="h1"
        sx={{ m: 0, mt: "28px", fontSize: 26, fontWeight: 700, lineHeight: 1.3, letterSpacing: 0 }}
      >
        Sarapiko?
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mt: "8px",
          fontSize: 14,
          lineHeight: 1.45,
          letterSpacing: 0,
          color: "rgba(255, 255, 255, 0.85)",
        }}
      >
        {splashTagline}
      </Box>
      <CircularProgress
        aria-hidden
        size={28}
        thickness={(3 * 44) / 28}
        sx={{ mt: "40px", color: "#FFFFFF" }}
      />
    </Box>
  );
}
