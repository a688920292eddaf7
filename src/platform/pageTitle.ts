/** The phone has no page title: screen readers announce the screen from its heading. */
export function setPageTitle(_title: string): void {}
