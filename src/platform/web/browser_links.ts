// In a browser the page's own address stands for the link that opened the app, so that check-in
// and setup links can be tried in a browser as on a phone: an address whose path holds "/checkin/"
// is itself the check-in link (the app served at the server's own address), and a "link" query
// parameter carries a whole link (the app served elsewhere, e.g. "/?link=http%3A%2F%2F...").

const CHECKIN = '/checkin/';

export interface AddressLink {
  /** The link, as an app link would bring it. */
  link: string;
  /** The page's address without the link, so that a reload starts the app without it. */
  addressAfter: string;
}

/** The link that a page's address holds, or null. */
export function linkInAddress(href: string): AddressLink | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const param = url.searchParams.get('link')?.trim();
  if (param) {
    url.searchParams.delete('link');
    return { link: param, addressAfter: url.toString() };
  }
  const at = url.pathname.indexOf(CHECKIN);
  if (at < 0) return null;
  return { link: href, addressAfter: `${url.origin}${url.pathname.slice(0, at + 1)}` };
}
