// Placeholder until the screen is built.
export function HomeScreen() {
  return <div data-placeholder="HomeScreen" />;
}
