/** The browser tab's title, which screen readers also announce when the page changes. */
export function setPageTitle(title: string): void {
  document.title = title;
}
