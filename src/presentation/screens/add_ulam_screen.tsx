import { useCallback, useMemo, useRef } from "react";
import { useNavigator, usePageShown } from "../../core/router/page_stack";
import { DishForm } from "../components/dish_form";

/** The add tab: the add-dish form, which closes the page on top of it once a dish is kept. */
export function AddUlamScreen() {
  const navigator = useNavigator();
  const pageShown = usePageShown();
  // Read when the save lands, which may be after the page was left.
  const pageShownNow = useRef(pageShown);
  pageShownNow.current = pageShown;
  const closeTop = useCallback(() => {
    if (pageShownNow.current) navigator.maybePop();
  }, [navigator]);
  // The same element each time: the page being shown or hidden leaves the form alone.
  return useMemo(() => <DishForm onSaved={closeTop} />, [closeTop]);
}
