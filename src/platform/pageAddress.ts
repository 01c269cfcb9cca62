/** The phone has no address bar: navigation keeps no page address or history of its own. */
export const FOLLOWS_PAGE_ADDRESS: boolean = false;

/** The phone has no page title either. */
export function setPageTitle(_title: string): void {}
