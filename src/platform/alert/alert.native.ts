import { Alert } from 'react-native';

import type { AlertHostProps, AlertService } from '@/platform/alert/AlertService';

export function showAlert(message: string): void {
  Alert.alert(message);
}

/** System alerts need no host in the tree. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}

export const alertService = { showAlert, AlertHost } satisfies AlertService;
