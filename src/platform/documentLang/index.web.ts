// A screen reader picks its voice and a browser its hyphenation from <html lang>, so it follows
// the interface language rather than the page's first guess.
export function setDocumentLang(code: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== code) document.documentElement.lang = code;
}
