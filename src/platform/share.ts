import { Share } from 'react-native';
import RNShare from 'react-native-share';

/** The toolkit's plain share: a text, and a file's url when a file goes along. */
export interface ShareTextRequest {
  message: string;
  title: string;
  url?: string;
}

/** The share sheet opened on one local file. */
export interface ShareFileRequest {
  /** "file://" + the local path. */
  url: string;
  type: string;
  failOnCancel: boolean;
}

export async function shareText({ message, title, url }: ShareTextRequest): Promise<void> {
  await Share.share(url ? { message, title, url } : { message, title }, { dialogTitle: title });
}

export async function openShareSheet({ url, type, failOnCancel }: ShareFileRequest): Promise<void> {
  await RNShare.open({ url, type, failOnCancel });
}
