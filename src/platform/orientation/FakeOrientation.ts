import type {
  DeviceOrientation,
  OrientationService,
} from '@/platform/orientation/OrientationService';

/** The device's orientation in memory: a lock turns it, as a phone would, and tells listeners. */
export class FakeOrientation implements OrientationService {
  orientation: DeviceOrientation = 'portrait';
  /** The lock in force, if any. */
  lock: 'portrait' | 'landscape' | null = null;
  private readonly listeners = new Set<(orientation: DeviceOrientation) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The listener turns the phone. */
  rotate(orientation: DeviceOrientation): void {
    this.orientation = orientation;
    [...this.listeners].forEach((listener) => listener(orientation));
  }

  reset(): void {
    this.orientation = 'portrait';
    this.lock = null;
    this.listeners.clear();
  }

  async getOrientation(): Promise<DeviceOrientation> {
    return this.orientation;
  }

  addChangeListener(listener: (orientation: DeviceOrientation) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  async lockPortrait(): Promise<void> {
    this.lock = 'portrait';
    if (this.orientation !== 'portrait') this.rotate('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.lock = 'landscape';
    if (this.orientation !== 'other') this.rotate('other');
  }

  async unlockAll(): Promise<void> {
    this.lock = null;
  }
}
