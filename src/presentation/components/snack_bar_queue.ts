/**
 * The rules of the app-wide snack bar queue, as pure steps from one queue to the next.
 * The first entry is the bar on screen (or on its way out); a bar that goes stays in the
 * queue, marked dismissed, until its exit animation has ended.
 */

interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly action?: SnackBarAction;
  /** A CSS colour for the bar; its text turns white or dark to stay readable. */
  readonly background?: string;
  /** Called once the bar has come on screen. */
  readonly onShown?: () => void;
  /** Not queued again while the same message is on screen or waiting. */
  readonly once?: boolean;
}

export interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly options: SnackBarOptions;
  /** Going away (or, if it never came on screen, never to show). */
  readonly dismissed: boolean;
}

export type SnackBarQueue = readonly QueuedSnackBar[];

function dismissAt(queue: SnackBarQueue, index: number): SnackBarQueue {
  if (index < 0 || queue[index]?.dismissed !== false) return queue;
  return queue.map((item, i) => (i === index ? { ...item, dismissed: true } : item));
}

/** The bar on screen, or the one about to show once the leaving ones have gone. */
function firstLive(queue: SnackBarQueue): number {
  return queue.findIndex((item) => !item.dismissed);
}

function liveAfter(queue: SnackBarQueue, index: number): boolean {
  return queue.slice(index + 1).some((item) => !item.dismissed);
}

/** The bar with `id` is to go (its timer ran out, or the user closed it). */
export function dismiss(queue: SnackBarQueue, id: number): SnackBarQueue {
  return dismissAt(
    queue,
    queue.findIndex((item) => item.id === id),
  );
}

/**
 * Takes the message on screen away, so the next one can show; if that one is already
 * going, the next one instead (quick taps each drop one).
 */
export function hideCurrent(queue: SnackBarQueue): SnackBarQueue {
  return dismissAt(queue, firstLive(queue));
}

/** A message asked `once` that is on screen or waiting already: it is not queued again. */
function repeats(queue: SnackBarQueue, message: string, options: SnackBarOptions): boolean {
  return options.once === true && queue.some((item) => !item.dismissed && item.message === message);
}

/**
 * Before `message` joins: an undo bar with nothing behind it waits for its user, not for
 * later messages, so it is swept away for the new one, once it has been on screen
 * (`presentedId`): a bar swept away before it was ever seen would have said nothing.
 */
export function makeWay(
  queue: SnackBarQueue,
  { message, options }: Pick<QueuedSnackBar, "message" | "options">,
  presentedId: number | null,
): SnackBarQueue {
  if (repeats(queue, message, options)) return queue;
  const live = firstLive(queue);
  const bar = queue[live];
  const replaces = bar?.options.action && bar.id === presentedId && !liveAfter(queue, live);
  return replaces ? dismissAt(queue, live) : queue;
}

export function append(queue: SnackBarQueue, item: QueuedSnackBar): SnackBarQueue {
  return repeats(queue, item.message, item.options) ? queue : [...queue, item];
}

/** After the bar on screen has gone: those dismissed before they ever showed go too. */
export function dropShown(queue: SnackBarQueue, id: number): SnackBarQueue {
  if (queue[0]?.id !== id) return queue;
  let start = 1;
  while (queue[start]?.dismissed) start++;
  return queue.slice(start);
}

/**
 * Whether the bar on screen goes by itself after a while: one without an action does,
 * and so does an undo bar once something waits behind it.
 */
export function isTimed(queue: SnackBarQueue): boolean {
  const current = queue[0];
  return current !== undefined && (!current.options.action || liveAfter(queue, 0));
}
