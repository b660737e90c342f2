/** What became of a share the user asked for. */
export type ShareOutcome = "shared" | "cancelled";

export class ShareError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ShareError";
  }
}

/** The part of the browser's Web Share API we use; either call may be missing. */
export interface TextSharer {
  share?(data: { text: string }): Promise<void>;
  canShare?(data: { text: string }): boolean;
}

function systemSharer(): TextSharer | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/** Whether this browser can hand `text` to the phone's share sheet. */
export function canShareText(
  text: string,
  sharer: TextSharer | undefined = systemSharer(),
): boolean {
  if (!sharer || typeof sharer.share !== "function" || typeof sharer.canShare !== "function") {
    return false;
  }
  try {
    return sharer.canShare({ text });
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet with `text`. Resolves "cancelled" when the user closed the sheet
 * (the browser's AbortError); rejects with a `ShareError` when the browser refused or has
 * no share sheet, so the caller can fall back to the clipboard.
 */
export async function shareText(
  text: string,
  sharer: TextSharer | undefined = systemSharer(),
): Promise<ShareOutcome> {
  if (!sharer || typeof sharer.share !== "function") {
    throw new ShareError("This browser offers no share sheet.");
  }
  try {
    await sharer.share({ text });
    return "shared";
  } catch (cause) {
    if (errorName(cause) === "AbortError") return "cancelled";
    const detail = cause instanceof Error ? `${errorName(cause)}: ${cause.message}` : String(cause);
    throw new ShareError(`The browser refused to share: ${detail}`, { cause });
  }
}

// DOMExceptions are not Errors in every engine; their name is what tells them apart.
function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error
    ? String(error.name)
    : undefined;
}
