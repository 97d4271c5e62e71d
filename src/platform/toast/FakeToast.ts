/*
 * Stands in for real toasts by appending to one shared array, while its host draws nothing.
 */
import type { ToastPosition, ToastService } from '@/platform/toast/ToastService';

/** Records every toast with its position; tests read `shownToasts`. */
export const shownToasts: { text: string; position: ToastPosition }[] = [];

export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  shownToasts.push({ text, position });
}

export function ToastHost(): null {
  return null;
}

export function clearToasts(): void {
  // Emptied in place, so that references to the exported array stay valid.
  shownToasts.length = 0;
}

export const toastService = { showToast, ToastHost } satisfies ToastService;
