/**
 * Sets text the user wrote apart from the sentence around it, so its own direction
 * (a right-to-left mark pasted into a title, say) ends where it ends: first-strong
 * isolate … pop directional isolate.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
