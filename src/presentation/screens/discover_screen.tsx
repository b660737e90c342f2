// Placeholder until the screen is built.
export function DiscoverScreen() {
  return <div data-placeholder="DiscoverScreen" />;
}
