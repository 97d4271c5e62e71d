import type { ReactNode } from 'react';

/** Inputs of `SubmitOnEnter`. */
export type SubmitOnEnterProps = {
  /** Called when Enter is pressed in one of the fields. */
  onSubmit: () => void;
  children: ReactNode;
};
