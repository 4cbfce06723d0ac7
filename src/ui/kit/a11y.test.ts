/*
 * Checks a table of roles and states against roleState, including that a state the role cannot
 * carry gives an empty object.
 */
import { roleState } from './a11y';

// Jest resolves the Android side: a chosen button reads "selected" there.
test.each([
  ['radio', { checked: true }, { 'aria-checked': true }],
  ['checkbox', { checked: false }, { 'aria-checked': false }],
  ['switch', { checked: true, selected: true }, { 'aria-checked': true }],
  ['radio', { selected: true }, {}],
  ['button', { selected: true }, { accessibilityState: { selected: true } }],
  [undefined, { selected: false }, { accessibilityState: { selected: false } }],
  ['tab', { selected: true }, { 'aria-selected': true }],
  ['button', { checked: true }, {}],
  ['button', undefined, {}],
] as const)('a %s with %j says %j', (role, state, want) => {
  // The whole object is compared, so the switch row also fails if its selected state adds a second
  // key.
  expect(roleState(role, state)).toEqual(want);
});
