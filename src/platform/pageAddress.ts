/** The phone has no address bar: navigation keeps no page address or history of its own. */
export const FOLLOWS_PAGE_ADDRESS: boolean = false;
