/**
 * How a message went: through the sharing sheet (whether or not the user shared), or, where there
 * is no sheet (a desktop browser), copied to the clipboard for the user to paste.
 */
export type ShareOutcome = 'shown' | 'copied';

/**
 * The platform's sharing sheet with one plain message. Completes once the sheet has been shown or
 * the message copied; rejects when neither can be done, with a message fit to show.
 */
export type ShareService = {
  shareMessage(message: string): Promise<ShareOutcome>;
};
