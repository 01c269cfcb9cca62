/**
 * The box text after picking an operator or tag suggestion: the word being typed gives way
 * to the token, and a blank follows unless the token waits for a value ("amount:").
 */
export function completeWithSuggestion(raw: string, token: string): string {
  const words = raw.trim() === '' ? [] : raw.trim().split(/\s+/);
  words.pop();
  words.push(token);
  const text = words.join(' ');
  return token.endsWith(':') ? text : `${text} `;
}
