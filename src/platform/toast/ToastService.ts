import type { ComponentType } from 'react';

export type ToastPosition = 'top' | 'bottom';

/** A short confirmation of a successful change; `ToastHost` is mounted once in the root view. */
export type ToastService = {
  showToast(text: string, position?: ToastPosition): void;
  ToastHost: ComponentType;
};
