import { describe, expect, it } from "vitest";
import { ClipboardError, setClipboardText } from "./clipboard";

describe("setClipboardText", () => {
  it("hands the text to the clipboard unchanged", async () => {
    const written: string[] = [];
    await setClipboardText("Shopping list for X\n• Toyo ()", {
      writeText: async (t) => {
        written.push(t);
      },
    });
    expect(written).toEqual(["Shopping list for X\n• Toyo ()"]);
  });

  it("reports a missing clipboard and a refused write as clipboard errors", async () => {
    await expect(setClipboardText("x", undefined)).rejects.toMatchObject({
      name: "ClipboardError",
      reason: "unavailable",
    });
    const denied = new DOMException("Write permission denied.", "NotAllowedError");
    const failure = setClipboardText("x", { writeText: () => Promise.reject(denied) });
    await expect(failure).rejects.toBeInstanceOf(ClipboardError);
    await expect(failure).rejects.toMatchObject({ reason: "refused", cause: denied });
  });
});
