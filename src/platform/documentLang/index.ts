// Android has no document whose language a screen reader would read; the app's texts carry it.
export function setDocumentLang(_code: string): void {}
