import type {
  FOLLOWS_PAGE_ADDRESS as PhoneFollowsPageAddress,
  setPageTitle as phoneSetPageTitle,
} from './pageAddress';

/** In the browser each screen has an address, and Back and Forward walk the page history. */
export const FOLLOWS_PAGE_ADDRESS: typeof PhoneFollowsPageAddress = true;

/** The browser tab's title. */
export const setPageTitle: typeof phoneSetPageTitle = title => {
  document.title = title;
};
