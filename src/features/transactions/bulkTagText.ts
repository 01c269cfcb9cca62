/** The tag text after a press on a known tag: appended after ", ", or the whole text when empty. */
export function appendKnownTag(text: string, tag: string): string {
  return text === '' ? tag : `${text}, ${tag}`;
}

/** The pieces of a tag text between commas, trimmed, empty ones dropped. */
export function splitTagText(text: string): string[] {
  return text
    .split(',')
    .map(piece => piece.trim())
    .filter(piece => piece !== '');
}
