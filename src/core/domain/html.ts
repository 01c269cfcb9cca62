const HTML_ESCAPES: ReadonlyArray<readonly [RegExp, string]> = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/"/g, '&quot;'],
  [/'/g, '&#39;'],
];

/** Text made safe to insert into an HTML page; "&" goes first so no escape is escaped twice. */
export function escapeHtml(text: string): string {
  let escaped = text;
  for (const [pattern, replacement] of HTML_ESCAPES)
    escaped = escaped.replace(pattern, replacement);
  return escaped;
}
