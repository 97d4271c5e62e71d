import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ToastPosition, ToastService } from '@/platform/toast/ToastService';

// The toast library is not needed to show the first screen: it comes in a bundle of its own,
// asked for when the host mounts at start-up, so that it is there by the time anything is saved.
const loadToast = () => import('react-native-toast-message').then((module) => module.default);

const LazyToast = lazy(() => loadToast().then((Toast) => ({ default: Toast })));

// Between toasts the library keeps its last one just out of sight, still focusable: the host is
// taken out of the page (and the keyboard's way) while no toast is shown.
let isShown = false;
const watchers = new Set<() => void>();

function setShown(shown: boolean): void {
  isShown = shown;
  for (const watcher of watchers) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  setShown(true);
  void loadToast().then((Toast) =>
    Toast.show({ type: 'success', text1: text, position, onHide: () => setShown(false) }),
  );
}

const noChange = () => () => undefined;
const isRunning = () => true;
const isDrawn = () => false;

export function ToastHost() {
  // A page drawn on the service shows no toast, and holds no toast library to take over.
  const shown = useSyncExternalStore(
    watch,
    () => isShown,
    () => false,
  );
  // False while a drawn page is taken over, then true; true from the start everywhere else.
  const isMounted = useSyncExternalStore(noChange, isRunning, isDrawn);
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents="box-none">
      {isMounted ? (
        <Suspense fallback={null}>
          <LazyToast />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const toastService = { showToast, ToastHost } satisfies ToastService;
