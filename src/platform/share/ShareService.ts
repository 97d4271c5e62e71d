/**
 * The platform's sharing sheet with one plain message. Completes once the sheet has been shown
 * (whether or not the user shared); rejects when the sheet cannot be opened, with a message fit to
 * show.
 */
export type ShareService = {
  shareMessage(message: string): Promise<void>;
};
