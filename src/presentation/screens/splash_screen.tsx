export function SplashScreen() {
  return <div data-placeholder="SplashScreen" />;
}
