import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import { createStore, Provider } from "jotai";
import { StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { loadDeferredModules, ModuleLoadError } from "./core/deferred_module";
import { appRouter, fetchMainView } from "./core/router/app_router";
import { initLocalStorage } from "./data/local/local_storage";
import { installOffer } from "./platform/install_prompt";
import { SarapikoApp } from "./presentation/sarapiko_app";
import { StartupErrorScreen } from "./presentation/screens/startup_error_screen";

/**
 * Start-up, each step awaited before the next: open the fridge box, load the recipes,
 * make the state store with the recipes in it, then mount the app. Until the app is
 * mounted the splash markup of index.html stays on screen. Only code comes in beside
 * those steps, never ahead of their order.
 */
async function main(root: Root): Promise<void> {
  fetchMainView();
  // Neither the splash nor the onboarding draws the recipe cells, so their code is not in
  // the first screens' code: it is fetched alongside the opening of the box.
  const recipeCells = import("./presentation/providers/start_cells").catch(
    (cause: unknown) => new ModuleLoadError(cause),
  );
  // Nor the seed loader and the built-in recipes it falls back on, read once the box is open.
  const seedLoader = import("./data/local/recipe_loader").catch(
    (cause: unknown) => new ModuleLoadError(cause),
  );
  // Nor the shopping list's, which opens once the fridge has.
  const listCode = import("./data/local/shopping_list_storage");
  listCode.catch(() => {}); // heard below, once the box store is up
  const fail = (error: unknown) => {
    console.error("Start-up failed:", error);
    root.render(<StartupErrorScreen error={error} onRetry={() => main(root)} />);
  };
  try {
    await initLocalStorage();
  } catch (error) {
    fail(error);
    return;
  }
  // A list that cannot be opened leaves the rest of the app as it is (and says so when used).
  try {
    await (await listCode).openShoppingList();
  } catch (error) {
    console.error("The shopping list could not be opened:", error);
  }
  const loader = await seedLoader;
  if (loader instanceof ModuleLoadError) {
    fail(loader);
    return;
  }
  const recipes = await loader.loadSeedRecipes();
  const cells = await recipeCells;
  if (cells instanceof ModuleLoadError) {
    fail(cells);
    return;
  }
  const store = createStore();
  store.set(cells.recipesProvider, recipes);
  // A phone in a household picks it up again; one in none loads nothing of sharing.
  cells.resumeHousehold(store);
  // The stack starts at the browser's location before the first page is drawn.
  appRouter.start();
  // As a transition, React builds the first screens in slices that let the browser in
  // between (an urgent render would be one long task); the splash of index.html shows
  // until the whole of it is committed, as before.
  startTransition(() => {
    root.render(
      <StrictMode>
        <Provider store={store}>
          <SarapikoApp router={appRouter} />
        </Provider>
      </StrictMode>,
    );
  });
  // The rest of the app comes in while the splash shows.
  void loadDeferredModules();
}

// The browser may offer to install the app before any screen could show the offer.
installOffer();
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");
void main(createRoot(container));
// Not needed to draw anything, so kept out of the first paint's code.
void import("./platform/service_worker").then((worker) => worker.registerServiceWorker());
