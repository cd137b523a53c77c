/** On Android the task switcher shows the name the app was built with; nothing to do at run time. */
export function applyDocumentTitle(_title: string, _languageTag: string): void {}
