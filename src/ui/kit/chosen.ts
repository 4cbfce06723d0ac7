// How a button that stays chosen (a chip, a day) tells it on Android: TalkBack reads "selected".

/** The accessibility props of a button that stays chosen. */
export function chosenState(chosen: boolean): object {
  return { accessibilityState: { selected: chosen } };
}
