import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "../../core/after_paint";
import { deferredComponent } from "../../core/deferred_module";
import { SnackBarInsets } from "./snack_bar_inset";
import {
  append,
  dismiss,
  dropShown,
  hideCurrent,
  isTimed,
  makeWay,
  type SnackBarOptions,
  type SnackBarQueue,
} from "./snack_bar_queue";

// Drawn only once there is a message, so not part of the first paint: it is fetched while
// the splash shows, long before any message.
const ShownSnackBar = deferredComponent(() =>
  import("./snack_bar_view").then((m) => ({ default: m.ShownSnackBar })),
);

export interface SnackBarApi {
  /**
   * Queues a message; it shows once every earlier one has gone. An undo bar on screen with
   * nothing behind it is swept away for it instead of holding it up.
   */
  show(message: string, options?: SnackBarOptions): void;
  /**
   * Takes the message on screen away, so the next one in the queue can show; if that one
   * is already going, the next one instead (quick taps each drop one).
   */
  hideCurrent(): void;
}

const detached: SnackBarApi = { show: () => {}, hideCurrent: () => {} };
const SnackBarContext = createContext<SnackBarApi>(detached);

/** The app-wide snack bar queue. */
export function useSnackBar(): SnackBarApi {
  return useContext(SnackBarContext);
}

/** Holds the queue and shows its first message; one for the whole app. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<SnackBarQueue>([]);
  const nextId = useRef(1);
  /** The bar that last came on screen. */
  const presentedId = useRef<number | null>(null);
  const current = queue[0];
  const timed = isTimed(queue);

  // A bar starts going a frame later, too: it leaves from full view, which looks the same.
  const close = useCallback((id: number) => {
    startTransition(() => setQueue((q) => dismiss(q, id)));
  }, []);

  // Every change goes through the queue's updater, so a hide then a show in one handler,
  // or several taps before a render, each see what the one before left. A bar that goes
  // goes with the tap that took it away, its action with it; a new bar comes once the
  // tap's own frame is painted: it grows in from nothing, so it looks the same, and it
  // renders in one pass with the rest of what that tap brings (the dishes under a fridge
  // chip), not in a pass and frame of its own after them.
  // While a new bar waits for the paint, later changes wait with it, in the order asked:
  // quick taps before a paint each still drop the one before.
  const waitingBars = useRef(0);
  const api = useMemo<SnackBarApi>(() => {
    const change = (step: (q: SnackBarQueue) => SnackBarQueue) => {
      if (waitingBars.current === 0) setQueue(step);
      else afterNextPaint(() => setQueue(step));
    };
    return {
      show(message, options = {}) {
        const item = { id: nextId.current++, message, options, dismissed: false };
        change((q) => makeWay(q, item, presentedId.current));
        waitingBars.current++;
        afterNextPaint(() => {
          waitingBars.current--;
          setQueue((q) => append(q, item));
        });
      },
      hideCurrent() {
        change(hideCurrent);
      },
    };
  }, []);

  const onExited = useCallback((id: number) => setQueue((q) => dropShown(q, id)), []);

  // A bar hidden before it ever came on screen has no exit animation to wait for.
  useEffect(() => {
    if (!current) return;
    if (!current.dismissed) {
      if (presentedId.current !== current.id) current.options.onShown?.();
      presentedId.current = current.id;
    } else if (presentedId.current !== current.id) onExited(current.id);
  }, [current, onExited]);

  return (
    <SnackBarContext value={api}>
      <SnackBarInsets
        bar={(bottomInset, onMeasure) =>
          current && (
            <ShownSnackBar
              key={current.id}
              item={current}
              open={!current.dismissed}
              timed={timed}
              bottomInset={bottomInset}
              onClose={close}
              onExited={onExited}
              onMeasure={onMeasure}
            />
          )
        }
      >
        {children}
      </SnackBarInsets>
    </SnackBarContext>
  );
}
