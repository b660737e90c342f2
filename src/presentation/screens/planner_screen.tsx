// Placeholder until the screen is built.
export function PlannerScreen() {
  return <div data-placeholder="PlannerScreen" />;
}
