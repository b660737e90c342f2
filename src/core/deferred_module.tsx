import { type ComponentType, createElement, type ReactNode, Suspense, use } from "react";

/** The app's code could not be fetched (offline on a first visit, say). */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`Part of the app could not be loaded: ${reason}`, { cause });
    this.name = "ModuleLoadError";
  }
}

type Outcome<M> = { readonly module: M } | { readonly error: ModuleLoadError };

const notStarted = new Set<DeferredModule<unknown>>();
let startedAll = false;

/**
 * Starts fetching every deferred module (and any made later). Start-up calls this once the
 * first screen is up, so the rest of the app comes in behind what that screen needed.
 * Settles once every one of them has arrived or failed.
 */
export async function loadDeferredModules(): Promise<void> {
  startedAll = true;
  await Promise.all([...notStarted].map((module) => module.load()));
}

/**
 * Code kept out of the first load: fetched once `loadDeferredModules` runs, or as soon as
 * something needs it; what needs it waits (suspends) only until it is in.
 */
export class DeferredModule<M> {
  private outcome: Outcome<M> | undefined;
  private loading: Promise<Outcome<M>> | undefined;

  constructor(private readonly importer: () => Promise<M>) {
    if (startedAll) this.load();
    else notStarted.add(this);
  }

  /** Starts the fetch unless it has started; settles with the module or why it failed. */
  load(): Promise<Outcome<M>> {
    notStarted.delete(this);
    this.loading ??= this.importer().then(
      (module) => (this.outcome = { module }),
      (cause: unknown) => (this.outcome = { error: new ModuleLoadError(cause) }),
    );
    return this.loading;
  }

  /**
   * As `load`, but a fetch that failed is made again, and what uses the module waits for
   * that one (start-up's retry, which asks for code before it is needed).
   */
  loadAgainIfFailed(): Promise<Outcome<M>> {
    if (this.outcome && "error" in this.outcome) {
      this.outcome = undefined;
      this.loading = undefined;
    }
    return this.load();
  }

  /** The module, if it has arrived. */
  get current(): M | undefined {
    return this.outcome && "module" in this.outcome ? this.outcome.module : undefined;
  }

  /** The module or the failure; suspends the caller until the fetch has settled. */
  use(): Outcome<M> {
    return this.outcome ?? use(this.load());
  }
}

export interface DeferredPageProps<M> {
  readonly module: DeferredModule<M>;
  readonly build: (module: M) => ReactNode;
  /** Shown while the code is on its way. */
  readonly pending: ReactNode;
  /** Shown when the code could not be fetched. */
  readonly failed: (error: ModuleLoadError) => ReactNode;
}

/** A page whose code comes from a deferred module. */
export function DeferredPage<M>(props: DeferredPageProps<M>) {
  // Marked, so tests can wait for the page itself.
  const pending = (
    <div data-page-pending style={{ display: "contents" }}>
      {props.pending}
    </div>
  );
  return (
    <Suspense fallback={pending}>
      <SettledPage {...props} />
    </Suspense>
  );
}

function SettledPage<M>({ module, build, failed }: DeferredPageProps<M>) {
  const outcome = module.use();
  return "module" in outcome ? build(outcome.module) : failed(outcome.error);
}

/**
 * A component whose code is fetched from now on rather than before the first paint. It
 * renders nothing until the code is in, and nothing (with a console line) if it never comes.
 */
// biome-ignore lint/suspicious/noExplicitAny: stands for any component, as React's own `lazy` does.
export function deferredComponent<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): C {
  const module: DeferredComponent = new DeferredModule(load);
  return ((props: object) => createElement(DeferredView, { module, props })) as unknown as C;
}

type DeferredComponent = DeferredModule<{ default: ComponentType<object> }>;

function DeferredView(props: { module: DeferredComponent; props: object }) {
  return (
    <Suspense fallback={null}>
      <LoadedView {...props} />
    </Suspense>
  );
}

function LoadedView({ module, props }: { module: DeferredComponent; props: object }) {
  const outcome = module.use();
  if ("module" in outcome) return createElement(outcome.module.default, props);
  console.error(outcome.error);
  return null;
}
