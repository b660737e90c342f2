import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { builtInRecipes } from "./data/models/recipe";

function RecipeList() {
  return (
    <main>
      <h1>Sarapiko?</h1>
      <ul>
        {builtInRecipes.map((r) => (
          <li key={r.id}>
            {r.emoji} {r.title}
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element.");
createRoot(root).render(
  <StrictMode>
    <RecipeList />
  </StrictMode>,
);
