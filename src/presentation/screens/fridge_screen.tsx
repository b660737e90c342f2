// Placeholder until the screen is built.
export function FridgeScreen() {
  return <div data-placeholder="FridgeScreen" />;
}
