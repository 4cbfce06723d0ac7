// How a button that stays chosen (a chip, a day) tells it in a browser: a toggle button that is
// pressed. aria-selected belongs to the cells of a grid, the options of a listbox and the tabs
// of a tablist only; on a button screen readers ignore it and checkers flag it.

/** The accessibility props of a button that stays chosen. */
export function chosenState(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
