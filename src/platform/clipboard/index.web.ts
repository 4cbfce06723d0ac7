// The browser's clipboard, through expo-clipboard's web module (navigator.clipboard, or the
// older copy command where a page may not use it).
export { clipboard } from './index';
