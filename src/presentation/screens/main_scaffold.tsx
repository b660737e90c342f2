/**
 * Shows the index it is given as text in a div.
 */
export function MainScaffold({ initialIndex }: { initialIndex: number }) {
  return <div data-placeholder="MainScaffold">{initialIndex}</div>;
}
