import Toast from 'react-native-toast-message';

import type { ToastPosition, ToastService } from '@/platform/toast/ToastService';

export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  Toast.show({ type: 'success', text1: text, position });
}

export function ToastHost() {
  return <Toast />;
}

export const toastService = { showToast, ToastHost } satisfies ToastService;
