// The save-as wrapper over a `FileSaverBridge`: the phone's system save dialog or,
// in the browser, a download. One implementation serves both.

export type SaveEncoding = 'utf8' | 'base64';

/** What the bridge resolves with once the document is written; nothing on cancel. */
export interface FileSaverAnswer {
  uri?: string;
  displayName?: string;
}

/** The app's own save-as component: a dialog where the user picks the folder and the name. */
export interface FileSaverBridge {
  saveFile(
    suggestedName: string,
    mimeType: string,
    data: string,
    encoding: SaveEncoding,
  ): Promise<FileSaverAnswer | null | undefined>;
  saveFileFromPath?(
    suggestedName: string,
    mimeType: string,
    sourcePath: string,
  ): Promise<FileSaverAnswer | null | undefined>;
}

export interface SaveOutcome {
  status: 'saved' | 'cancelled';
  uri?: string;
  displayName?: string;
}

export interface SaveContentRequest {
  /** Offered in the dialog as it is, extension included. */
  suggestedName: string;
  mimeType: string;
  data: string;
  encoding: SaveEncoding;
}

export interface SaveLocalFileRequest {
  suggestedName: string;
  mimeType: string;
  sourcePath: string;
}

export interface FileSaver {
  isFileSaverAvailable(): boolean;
  saveFileWithPicker(request: SaveContentRequest): Promise<SaveOutcome>;
  saveLocalFileWithPicker(request: SaveLocalFileRequest): Promise<SaveOutcome>;
}

export const FILE_SAVER_UNAVAILABLE = 'File saver is not available on this platform.';

function getFileSaver(candidate: unknown): FileSaverBridge | null {
  const bridge = candidate as Partial<FileSaverBridge> | null | undefined;
  return bridge && typeof bridge.saveFile === 'function' ? (bridge as FileSaverBridge) : null;
}

function toSaveOutcome(answer: FileSaverAnswer | null | undefined): SaveOutcome {
  if (!answer) return { status: 'cancelled' };
  return { status: 'saved', uri: answer.uri, displayName: answer.displayName || undefined };
}

/**
 * Looks the bridge up once. `readFileBase64` serves a bridge that predates
 * `saveFileFromPath`: the file's bytes then go through `saveFile` as base64.
 */
export function createFileSaver(
  candidate: unknown,
  readFileBase64: (path: string) => Promise<string>,
): FileSaver {
  const bridge = getFileSaver(candidate);
  const present = (): FileSaverBridge => {
    if (!bridge) throw new Error(FILE_SAVER_UNAVAILABLE);
    return bridge;
  };
  return {
    isFileSaverAvailable: () => bridge !== null,
    async saveFileWithPicker({ suggestedName, mimeType, data, encoding }) {
      const saver = present();
      return toSaveOutcome(await saver.saveFile(suggestedName, mimeType, data, encoding));
    },
    async saveLocalFileWithPicker({ suggestedName, mimeType, sourcePath }) {
      const saver = present();
      if (typeof saver.saveFileFromPath === 'function') {
        return toSaveOutcome(await saver.saveFileFromPath(suggestedName, mimeType, sourcePath));
      }
      const data = await readFileBase64(sourcePath);
      return toSaveOutcome(await saver.saveFile(suggestedName, mimeType, data, 'base64'));
    },
  };
}
