export function OnboardingScreen() {
  return <div data-placeholder="OnboardingScreen" />;
}
