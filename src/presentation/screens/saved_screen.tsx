// Placeholder until the screen is built.
export function SavedScreen() {
  return <div data-placeholder="SavedScreen" />;
}
