// The features a start never draws first, and the sheet of a share link, as one script in a
// browser's build (features.web.ts).
// Apart, they would share the code they have in common (the SVG library among it) through a
// script every start loads, the onboarding's first step and the calendar included.
export * as photoImport from '../photoImport';
export * as schedule from '../schedule';
export * as settings from '../settings';
export * as tasks from '../tasks';
export { openLinkSheet } from './linkSheet';
