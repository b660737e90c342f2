// Placeholder until the screen is built.
export function AddUlamScreen() {
  return <div data-placeholder="AddUlamScreen" />;
}
