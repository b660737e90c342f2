/** Why the system clipboard would not take a text. */
export type ClipboardFailure = "unavailable" | "refused";

export class ClipboardError extends Error {
  readonly reason: ClipboardFailure;

  constructor(reason: ClipboardFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ClipboardError";
    this.reason = reason;
  }
}

/** The part of the browser's clipboard we use. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

function systemClipboard(): TextClipboard | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.clipboard;
}

/**
 * Puts `text` on the system clipboard as plain text. Rejects with a `ClipboardError` when
 * there is no clipboard (an insecure page) or the browser refuses the write, so callers
 * can tell the user instead of pretending it worked.
 */
export async function setClipboardText(
  text: string,
  clipboard: TextClipboard | undefined = systemClipboard(),
): Promise<void> {
  if (!clipboard || typeof clipboard.writeText !== "function") {
    throw new ClipboardError("unavailable", "This browser offers no clipboard to write to.");
  }
  try {
    await clipboard.writeText(text);
  } catch (cause) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    throw new ClipboardError("refused", `The clipboard refused the text: ${detail}`, { cause });
  }
}
