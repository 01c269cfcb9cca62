// The page converter renders in a web view with scripts switched on and would
// fetch whatever a page links to. Every page handed to it first gets a content
// policy that allows only its own inline styles and inline images: no script
// runs and nothing is loaded from anywhere, whatever text ended up in the page.

export const PDF_CONTENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

const POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${PDF_CONTENT_POLICY}">`;
const HEAD_OPEN = /<head(\s[^>]*)?>/i;

/** The document with the policy as the first element of its head (a head is added when missing). */
export function withPdfContentPolicy(html: string): string {
  const head = HEAD_OPEN.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + POLICY_TAG + html.slice(end);
  }
  return `<head>${POLICY_TAG}</head>${html}`;
}
