// The demo's back office lives in its public folder (public/demo-backoffice): the five voucher-terms
// pages and the app-share page. The pages read this key of the tab's session storage, so a test or a
// person trying the demo can make one of the terms pages fail to load.

/** The session-storage key that the back office's terms pages read (demo-backoffice/index.html). */
export const failingBackOfficePageKey = 'lumora.demo.failingBackOfficePage';

/** The terms page of this path ("/voucher_merchandise.do") fails from now on; undefined: none fails. */
export const failBackOfficePage = (path: string | undefined): void => {
  if (path === undefined) sessionStorage.removeItem(failingBackOfficePageKey);
  else sessionStorage.setItem(failingBackOfficePageKey, path);
};
