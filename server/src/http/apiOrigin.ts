// The API origin that a browser build names in its page's connect-src: the browser build checks
// its API_BASE_URL with this, and the backend the file that build wrote, so both hold one rule.

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/**
 * A host name of letters, digits and hyphens in dot-separated labels (an IPv4 address is one), or
 * a bracketed IPv6 address, as the URL parser writes them. Anything else in a policy source is a
 * wildcard, a further directive or a list: "*", ";", ",", quotes.
 */
const PLAIN_HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:]+\\])$`);

export type ApiOriginCheck = { origin: string } | { problem: string };

/** The origin of an http or https address whose host is a plain host name or address. */
export function checkApiOrigin(address: string): ApiOriginCheck {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { problem: 'it is not an absolute address' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { problem: 'it is neither an http nor an https address' };
  }
  if (!PLAIN_HOST.test(url.hostname)) {
    return {
      problem:
        'its host is not a plain host name or address (only letters, digits, hyphens and dots, ' +
        'or an IP address; no wildcard, ";", "," or quote)',
    };
  }
  return { origin: url.origin };
}
