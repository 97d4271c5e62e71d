import { lazy, Suspense } from 'react';

import type { ToastPosition, ToastService } from '@/platform/toast/ToastService';

// The toast library is not needed to show the first screen: it comes in a bundle of its own,
// asked for when the host mounts at start-up, so that it is there by the time anything is saved.
const loadToast = () => import('react-native-toast-message').then((module) => module.default);

const LazyToast = lazy(() => loadToast().then((Toast) => ({ default: Toast })));

export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  void loadToast().then((Toast) => Toast.show({ type: 'success', text1: text, position }));
}

export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <LazyToast />
    </Suspense>
  );
}

export const toastService = { showToast, ToastHost } satisfies ToastService;
