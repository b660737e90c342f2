/**
 * What start-up needs of the cells, fetched in one go alongside the opening of the box:
 * the recipe cells, and the household's pick-up (which loads nothing more for a phone in
 * no household).
 */
export { resumeHousehold } from "./household_provider";
export { recipesProvider } from "./recipe_provider";
