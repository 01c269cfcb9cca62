/** One captured notification and what became of it. */
export interface NotificationLog {
  id: string;
  /** The app that posted the notification. */
  packageName: string;
  title: string;
  body: string;
  parsedSuccessfully: boolean;
  /** JSON text written by notification capture. */
  parseResult: string;
  /** The transaction created from the notification, when one was. */
  transactionId?: string;
  receivedAt: number;
  createdAt: number;
  updatedAt: number;
}
