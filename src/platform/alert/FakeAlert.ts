import type { AlertHostProps, AlertService } from '@/platform/alert/AlertService';

/** Records what would have been shown; tests read `shownAlerts`. */
export const shownAlerts: string[] = [];

export function showAlert(message: string): void {
  shownAlerts.push(message);
}

export function AlertHost(_props: AlertHostProps): null {
  return null;
}

export function clearAlerts(): void {
  shownAlerts.length = 0;
}

export const alertService = { showAlert, AlertHost } satisfies AlertService;
