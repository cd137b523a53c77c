/** In the browser the tab shows the app's title, and the page declares its language for screen readers. */
export function applyDocumentTitle(title: string, languageTag: string): void {
  document.title = title;
  document.documentElement.lang = languageTag;
}
