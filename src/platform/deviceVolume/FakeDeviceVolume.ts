import type {
  DeviceVolume,
  VolumeAccess,
  VolumeStream,
} from '@/platform/deviceVolume/DeviceVolume';

/**
 * The device's volumes in memory. `access` says what the device answers; `needsAccess` becomes
 * `granted` once the settings page has been opened and `grant` is called, as when the listener
 * allows it there.
 */
export class FakeDeviceVolume implements DeviceVolume {
  levels: Record<VolumeStream, number>;
  access: VolumeAccess;
  /** Every call in order, for the order of reads and writes. */
  readonly calls: string[] = [];
  settingsPagesOpened = 0;
  private failing: 'getLevel' | 'setLevel' | null = null;

  constructor(
    levels: Partial<Record<VolumeStream, number>> = {},
    access: VolumeAccess = 'granted',
  ) {
    this.levels = { call: 0.5, system: 0.5, ring: 0.5, ...levels };
    this.access = access;
  }

  /** Every later call of `operation` fails, as a refusing platform's would. */
  fail(operation: 'getLevel' | 'setLevel'): void {
    this.failing = operation;
  }

  grant(): void {
    this.access = 'granted';
  }

  async requestAccess(): Promise<VolumeAccess> {
    this.calls.push('requestAccess');
    if (this.access === 'needsAccess') this.settingsPagesOpened += 1;
    return this.access;
  }

  async getLevel(stream: VolumeStream): Promise<number> {
    this.calls.push(`get ${stream}`);
    this.refuse('getLevel');
    return this.levels[stream];
  }

  async setLevel(stream: VolumeStream, level: number): Promise<void> {
    this.calls.push(`set ${stream} ${level}`);
    this.refuse('setLevel');
    this.levels[stream] = Math.min(1, Math.max(0, level));
  }

  private refuse(operation: 'getLevel' | 'setLevel'): void {
    if (this.access !== 'granted')
      throw new Error('This device does not let the app change volumes.');
    if (this.failing === operation) throw new Error(`The volume could not be changed.`);
  }
}
