export type WalletTransferLeg = 'source' | 'destination';

/** What the first line of a transfer leg's notes says about the other leg. */
export interface WalletTransferMeta {
  peerId: string;
  leg: WalletTransferLeg;
}

const MARKER_LINE = /^\[TF_XFER:peer=([^:]+):leg=(source|destination)\]$/;

/** The marker line for one leg: "[TF_XFER:peer=<id>:leg=<leg>]". */
export function buildWalletTransferMarker(peerId: string, leg: WalletTransferLeg): string {
  return `[TF_XFER:peer=${peerId}:leg=${leg}]`;
}

/** The notes of a transfer leg: the marker line, then the user's notes (trimmed) when any. */
export function buildWalletTransferNotes(
  peerId: string,
  leg: WalletTransferLeg,
  notes?: string,
): string {
  const marker = buildWalletTransferMarker(peerId, leg);
  const userNotes = (notes ?? '').trim();
  return userNotes === '' ? marker : `${marker}\n${userNotes}`;
}

/** Reads the marker from the first line of the notes only; null when there is none. */
export function parseWalletTransferMeta(notes?: string | null): WalletTransferMeta | null {
  const text = notes ?? '';
  const lineEnd = text.indexOf('\n');
  const firstLine = (lineEnd === -1 ? text : text.slice(0, lineEnd)).trim();
  const match = MARKER_LINE.exec(firstLine);
  if (!match) return null;
  return { peerId: match[1], leg: match[2] as WalletTransferLeg };
}

/** The notes a form shows and edits for a transfer leg: everything after the marker line. */
export function userNotesOfLeg(notes?: string | null): string {
  const text = notes ?? '';
  if (!parseWalletTransferMeta(text)) return text;
  const lineEnd = text.indexOf('\n');
  return lineEnd === -1 ? '' : text.slice(lineEnd + 1);
}

/**
 * The notes to store when a leg is rewritten with `nextNotes`: the stored marker line
 * stays first, whatever the new text holds, so an edit cannot flip the leg's balance
 * effect. Notes without a stored marker are taken as they are.
 */
export function keepTransferMarker(storedNotes: string, nextNotes: string): string {
  const meta = parseWalletTransferMeta(storedNotes);
  if (!meta) return nextNotes;
  return buildWalletTransferNotes(meta.peerId, meta.leg, userNotesOfLeg(nextNotes));
}
