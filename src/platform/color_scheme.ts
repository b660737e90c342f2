const darkQuery = "(prefers-color-scheme: dark)";

/** Whether the device is set to a dark look now. */
export function deviceIsDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(darkQuery).matches;
}

/** Calls `listener` when the device's light or dark setting changes; returns the undo. */
export function onDeviceColorSchemeChange(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}
