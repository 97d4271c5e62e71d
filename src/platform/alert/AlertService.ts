import type { ComponentType } from 'react';

/**
 * An alert whose title is the message, with one button that closes it. `AlertHost` is mounted once
 * in the root view; platforms whose alerts are system dialogs render nothing there.
 */
export type AlertService = {
  showAlert(message: string): void;
  AlertHost: ComponentType<AlertHostProps>;
};

/** What the root view gives the host: the label of the closing button, in the app's language. */
export type AlertHostProps = { closeLabel: string };
