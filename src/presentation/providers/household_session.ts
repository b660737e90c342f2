import * as Y from "yjs";
import {
  fridgeBox,
  fridgeBoxName,
  isBoxOpen,
  onStoredDataCleared,
  storageNoticesAtStart,
} from "../../data/local/local_storage";
import {
  isShoppingListOpen,
  shoppingListBox,
  shoppingListBoxName,
} from "../../data/local/shopping_list_storage";
import type { Ingredient } from "../../data/models/ingredient";
import type { ShoppingItem } from "../../data/models/shopping_item";
import {
  type HouseholdBox,
  householdBoxName,
  openHouseholdBox,
} from "../../data/sync/household_box";
import {
  HouseholdConnection,
  householdUrl,
  newHouseholdKey,
} from "../../data/sync/household_connection";
import {
  type Agreement,
  agreementFromKept,
  HouseholdMirror,
  keptAgreement,
} from "../../data/sync/household_document";
import type { HouseholdKey, HouseholdStatus } from "../../data/sync/household_protocol";
import { fridgeProvider } from "./fridge_provider";
import { notifierOf, type Store } from "./notifier";
import { shoppingListProvider } from "./shopping_list_provider";

export interface SessionOptions {
  readonly onStatus: (key: HouseholdKey, status: HouseholdStatus) => void;
  /**
   * The browser's data was cleared under the session: the phone has lost its household,
   * and the session has stopped, having sent nothing of the emptied lists.
   */
  readonly onLost: () => void;
  /** The sync endpoint; the app's own origin's unless given (tests, Node). */
  readonly url?: string;
  readonly WebSocketPolyfill?: unknown;
}

/** How long a new link may take to come back from the server before we give up on it. */
const moveTimeoutMs = 10_000;

/**
 * A household in use on this phone: the shared document rebuilt from its box, the
 * fridge and the list kept as copies of it, and the connection to the server. Loaded only
 * once the phone has a household.
 */
export class HouseholdSession {
  readonly #store: Store;
  readonly #box: HouseholdBox;
  readonly #doc = new Y.Doc();
  readonly #mirror: HouseholdMirror;
  readonly #events: SessionOptions;
  readonly #stops: (() => void)[] = [];
  #key: HouseholdKey;
  #connection: HouseholdConnection | undefined;
  #applying = false;
  #applyQueued = false;
  #recordQueued = false;
  /** The boxes' writes of the document's state not yet settled; records and applies wait. */
  #writing: Promise<void> | undefined;
  #applyWaiting = false;
  /** A write of the document's state failed: the boxes hold less than it, until retried. */
  #behind = false;
  /** Counts the document's changes made for this phone's own edits. */
  #ownChanges = 0;
  #keeping = false;
  #keepWanted = false;
  #stopped = false;
  #moveWaiters: ((key: HouseholdKey) => void)[] = [];

  private constructor(store: Store, box: HouseholdBox, key: HouseholdKey, events: SessionOptions) {
    this.#store = store;
    this.#box = box;
    this.#key = key;
    this.#events = events;
    this.#mirror = new HouseholdMirror(this.#doc);
  }

  /** The household this phone was in when the app last ran, if any. */
  static async resume(store: Store, events: SessionOptions): Promise<HouseholdSession | null> {
    const box = await openHouseholdBox();
    const key = box.key();
    if (!key) return null;
    const session = new HouseholdSession(store, box, key, events);
    Y.transact(
      session.#doc,
      () => {
        for (const update of box.updates()) Y.applyUpdate(session.#doc, update);
      },
      box,
    );
    const recorded = session.#recordSinceAgreement(agreementFromKept(box.agreement()));
    // The document decides: the boxes become its copy.
    session.#applyDocument();
    session.#start(box.pendingChanges() + recorded);
    return session;
  }

  /** Joins the household `key` with this phone's fridge and list (a new one starts so too). */
  static async join(
    store: Store,
    key: HouseholdKey,
    events: SessionOptions,
  ): Promise<HouseholdSession> {
    const box = await openHouseholdBox();
    await box.clear();
    await box.setKey(key);
    const session = new HouseholdSession(store, box, key, events);
    session.#mirror.mergeIn(session.#fridge(), session.#list());
    session.#applyDocument();
    await box.append(Y.encodeStateAsUpdate(session.#doc), () =>
      Y.encodeStateAsUpdate(session.#doc),
    );
    session.#start(1);
    return session;
  }

  get key(): HouseholdKey {
    return this.#key;
  }

  get isStopped(): boolean {
    return this.#stopped;
  }

  get status(): HouseholdStatus {
    return this.#connection?.status ?? { kind: "waiting", pendingChanges: 0 };
  }

  /**
   * Moves the household to `key`: the server copies the document there, tells everyone
   * connected, and closes the old one. Resolves with the key everyone moved to.
   */
  startNewLink(key: HouseholdKey): Promise<HouseholdKey> {
    if (!this.#connection?.rotate(key)) {
      return Promise.reject(new Error("A new link needs a connection to the household."));
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#moveWaiters = this.#moveWaiters.filter((w) => w !== done);
        reject(new Error("The household server did not answer in time."));
      }, moveTimeoutMs);
      const done = (moved: HouseholdKey) => {
        clearTimeout(timer);
        resolve(moved);
      };
      this.#moveWaiters.push(done);
    });
  }

  /** Stops sharing; with `forget`, the household's box is emptied too. */
  async stop(forget: boolean): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.#connection?.destroy();
    this.#connection = undefined;
    this.#doc.destroy();
    if (forget) await this.#box.clear();
    await this.#box.idle();
  }

  #fridge(): readonly Ingredient[] {
    return this.#store.get(fridgeProvider);
  }

  #list(): readonly ShoppingItem[] {
    return isShoppingListOpen() ? this.#store.get(shoppingListProvider) : [];
  }

  /**
   * What the boxes hold beyond what they last agreed on with the document is an edit of
   * this phone that the household box never took (the app stopped between the two writes):
   * it goes in the document now, kept in the household box. Returns how many changes that
   * made. A remote change the boxes never took is the document's, applied next. A box
   * that lost records (its opening cut damage, or it came back empty) is no edit: the
   * document refills it.
   */
  #recordSinceAgreement(agreed: Agreement | undefined): number {
    if (!agreed) return 0;
    const damaged = new Set(
      storageNoticesAtStart()
        .filter((notice) => notice.kind === "damaged")
        .map((notice) => notice.boxName),
    );
    const sound = (name: string, now: readonly unknown[], was: readonly unknown[]) =>
      !damaged.has(name) && (now.length > 0 || was.length === 0);
    const before = Y.encodeStateVector(this.#doc);
    this.#mirror.agree(agreed.fridge, agreed.list);
    const fridge = this.#fridge();
    if (isBoxOpen(fridgeBoxName) && sound(fridgeBoxName, fridge, agreed.fridge)) {
      this.#mirror.recordFridge(fridge);
    }
    const list = this.#list();
    if (isShoppingListOpen() && sound(shoppingListBoxName, list, agreed.list)) {
      this.#mirror.recordList(list);
    }
    const update = Y.encodeStateAsUpdate(this.#doc, before);
    if (Y.encodeStateVector(this.#doc).toString() === before.toString()) return 0;
    this.#box
      .append(update, () => Y.encodeStateAsUpdate(this.#doc))
      .catch((error: unknown) => {
        console.error("A household change could not be kept on this phone:", error);
      });
    return 1;
  }

  #start(pendingChanges: number): void {
    const doc = this.#doc;
    const keep = (update: Uint8Array, origin: unknown) => {
      if (origin === this.#mirror.origin) this.#ownChanges++;
      if (origin === this.#box) return;
      this.#box
        .append(update, () => Y.encodeStateAsUpdate(doc))
        .catch((error: unknown) => {
          console.error("A household change could not be kept on this phone:", error);
        });
    };
    doc.on("update", keep);
    this.#stops.push(() => doc.off("update", keep));
    const follow = (transaction: Y.Transaction) => {
      if (transaction.origin === this.#mirror.origin || transaction.changed.size === 0) return;
      if (this.#applyQueued) return;
      // Several remote transactions in a row reach the boxes as one change.
      this.#applyQueued = true;
      queueMicrotask(() => {
        this.#applyQueued = false;
        if (!this.#stopped) this.#applyDocument();
      });
    };
    doc.on("afterTransaction", follow);
    this.#stops.push(() => doc.off("afterTransaction", follow));
    // The phone's own changes are read off the cells a moment later, so that lists the
    // browser emptied under us (heard just after the cells) never reach the household.
    this.#stops.push(
      this.#store.sub(fridgeProvider, () => this.#queueRecord()),
      this.#store.sub(shoppingListProvider, () => this.#queueRecord()),
      onStoredDataCleared((name) => {
        if (name !== fridgeBoxName && name !== shoppingListBoxName && name !== householdBoxName) {
          return;
        }
        console.warn("The household is forgotten on this phone: its stored data was cleared.");
        void this.stop(true).finally(() => this.#events.onLost());
      }),
    );
    this.#connect(pendingChanges);
    this.#keepAgreement();
  }

  #queueRecord(): void {
    if (this.#applying || this.#recordQueued) return;
    this.#recordQueued = true;
    queueMicrotask(() => this.#record());
  }

  /**
   * What the phone changed since the boxes and the document last agreed goes in the
   * document. Not while the boxes are taking the document's state: a write of it that
   * fails is rolled back, and that is no edit of this phone's.
   */
  #record(): void {
    if (!this.#recordQueued || this.#stopped || this.#writing) return;
    this.#recordQueued = false;
    const own = this.#ownChanges;
    this.#mirror.recordFridge(this.#fridge());
    if (isShoppingListOpen()) this.#mirror.recordList(this.#list());
    // The boxes behind the document try again with the phone's next edit.
    if (this.#behind && own !== this.#ownChanges) this.#applyDocument();
    else this.#keepAgreement();
  }

  #connect(pendingChanges: number): void {
    this.#connection = new HouseholdConnection(this.#doc, this.#key, {
      url: this.#events.url ?? householdUrl(globalThis.location),
      WebSocketPolyfill: this.#events.WebSocketPolyfill,
      pendingChanges,
      localOrigin: this.#mirror.origin,
      onStatus: (status) => this.#events.onStatus(this.#key, status),
      onPendingChanges: (count) => {
        this.#box.setPendingChanges(count).catch(() => {});
      },
      onMoved: (key) => void this.#moved(key),
    });
  }

  async #moved(key: HouseholdKey): Promise<void> {
    if (this.#stopped || key.id === this.#key.id) return;
    const pending = this.#connection?.isSynced ? 0 : this.#box.pendingChanges();
    this.#connection?.destroy();
    this.#key = key;
    try {
      await this.#box.setKey(key);
    } catch (error) {
      console.error("The household's new link could not be kept on this phone:", error);
    }
    if (this.#stopped) return;
    this.#connect(pending);
    this.#events.onStatus(key, this.status);
    for (const waiter of this.#moveWaiters.splice(0)) waiter(key);
  }

  /** Makes the fridge and list boxes hold what the document holds, through their notifiers. */
  #applyDocument(): void {
    if (this.#writing) {
      this.#applyWaiting = true;
      return;
    }
    this.#record();
    if (this.#writing) return;
    const fridge = notifierOf(this.#store, fridgeProvider);
    const list = notifierOf(this.#store, shoppingListProvider);
    const writes: Promise<void>[] = [];
    const fridgeIds = new Set<string>();
    const listIds = new Set<number>();
    this.#applying = true;
    try {
      const fridgePlan = this.#mirror.fridgePlan(this.#fridge());
      if (fridgePlan.put.length + fridgePlan.remove.length > 0) {
        for (const i of [...fridgePlan.remove, ...fridgePlan.put]) fridgeIds.add(i.id);
        writes.push(fridge.replace(fridgePlan.remove, fridgePlan.put));
      }
      if (isShoppingListOpen()) {
        const listPlan = this.#mirror.listPlan(this.#list());
        for (const item of [...listPlan.remove, ...listPlan.put]) listIds.add(item.id);
        if (listPlan.remove.length > 0) writes.push(list.remove(listPlan.remove).saved);
        if (listPlan.put.length > 0) writes.push(list.restore(listPlan.put).saved);
      }
    } finally {
      this.#applying = false;
    }
    this.#mirror.agree(this.#fridge(), this.#list());
    this.#behind = false;
    if (writes.length === 0) {
      this.#keepAgreement();
      return;
    }
    const writing = Promise.allSettled(writes).then((results) => {
      if (this.#stopped) return;
      if (results.some((r) => r.status === "rejected")) this.#rolledBack(fridgeIds, listIds);
      this.#writing = undefined;
      if (this.#applyWaiting) {
        this.#applyWaiting = false;
        this.#applyDocument();
      } else if (this.#recordQueued) this.#record();
      else this.#keepAgreement();
    });
    this.#writing = writing;
  }

  /**
   * The boxes rolled back a write of the document's state (a full disk, say): for what it
   * touched, the agreement becomes what the boxes hold, so the rollback is never read as
   * this phone's edit. The document keeps its state; the boxes try again later.
   */
  #rolledBack(fridgeIds: ReadonlySet<string>, listIds: ReadonlySet<number>): void {
    const agreed = this.#mirror.agreed();
    const fridgeNow = this.#fridge().filter((i) => fridgeIds.has(i.id));
    const listNow = this.#list().filter((item) => listIds.has(item.id));
    this.#mirror.agree(
      [...agreed.fridge.filter((i) => !fridgeIds.has(i.id)), ...fridgeNow],
      [...agreed.list.filter((item) => !listIds.has(item.id)), ...listNow],
    );
    this.#behind = true;
  }

  /**
   * Keeps the agreement in the household box once the fridge and list boxes have taken
   * what it says, never before, so that at start-up what they hold beyond it is surely an
   * edit of this phone's (see `#recordSinceAgreement`).
   */
  #keepAgreement(): void {
    this.#keepWanted = true;
    if (this.#keeping) return;
    this.#keeping = true;
    void this.#keepLoop().finally(() => {
      this.#keeping = false;
    });
  }

  async #keepLoop(): Promise<void> {
    while (this.#keepWanted && !this.#stopped && !this.#writing) {
      this.#keepWanted = false;
      const kept = keptAgreement(this.#mirror.agreed());
      await Promise.all([
        isBoxOpen(fridgeBoxName) ? fridgeBox().idle() : undefined,
        isShoppingListOpen() ? shoppingListBox().idle() : undefined,
      ]);
      if (this.#stopped) return;
      await this.#box.setAgreement(kept).catch((error: unknown) => {
        console.error("A household change could not be kept on this phone:", error);
      });
    }
  }
}

export { newHouseholdKey };
