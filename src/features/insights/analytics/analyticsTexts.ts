/** "1 txn", "3 txns". */
export function txnCount(count: number): string {
  return `${count} txn${count === 1 ? '' : 's'}`;
}

/** A signed flow: "+" in front of zero and gains; a loss carries its own minus. */
export function signedFlow(text: string, value: number): string {
  return value >= 0 ? `+${text}` : text;
}
