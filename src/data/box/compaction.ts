import type { FileHandle } from "../../platform/file_system";
import { BoxStoreError } from "./box_store_error";

const bufferSize = 64000;

/**
 * Copies the frames at the given places of `source`, in order and byte for byte, to the
 * start of `target`, reading and writing through buffers of 64000 bytes.
 */
export async function copyFrames(
  source: FileHandle,
  frames: readonly { readonly offset: number | null; readonly length: number }[],
  target: FileHandle,
): Promise<void> {
  let windowStart = 0;
  let window: Uint8Array = new Uint8Array(0);
  let waiting: Uint8Array[] = [];
  let waitingBytes = 0;
  let written = 0;

  const writeWaiting = async () => {
    const out = new Uint8Array(waitingBytes);
    let at = 0;
    for (const piece of waiting) {
      out.set(piece, at);
      at += piece.length;
    }
    await target.write(written, out);
    written += out.length;
    waiting = [];
    waitingBytes = 0;
  };

  for (const frame of frames) {
    let at = frame.offset ?? 0;
    let left = frame.length;
    while (left > 0) {
      if (at < windowStart || at >= windowStart + window.length) {
        windowStart = at;
        window = await source.read(at, bufferSize);
        if (window.length === 0) throw new BoxStoreError("Could not compact box: Unexpected EOF.");
      }
      const from = at - windowStart;
      const count = Math.min(left, window.length - from);
      waiting.push(window.subarray(from, from + count));
      waitingBytes += count;
      at += count;
      left -= count;
      if (waitingBytes >= bufferSize) await writeWaiting();
    }
  }
  if (waitingBytes > 0) await writeWaiting();
}
