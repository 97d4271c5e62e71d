import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import {
  VOLUME_STREAMS,
  type DeviceVolume,
  type VolumeStream,
} from '@/platform/deviceVolume/DeviceVolume';
import { deviceVolume } from '@/platform/deviceVolume/deviceVolume';
import { showToast } from '@/platform/toast/toast';

/** The saved levels of the silenced volumes. */
export type SavedVolumes = Record<VolumeStream, number>;

/** What the player screen draws of do-not-disturb. */
export type DoNotDisturbControls = {
  doNotDisturb: boolean;
  /** The levels saved when it was switched on; all 0 while it was never on. */
  volumes: SavedVolumes;
  onDoNotDisturbPress: () => void;
};

const NO_VOLUMES: SavedVolumes = { call: 0, system: 0, ring: 0 };

/** Writes each level; the first refusal is logged, and the others are still tried. */
async function setAll(volume: DeviceVolume, levels: SavedVolumes): Promise<void> {
  const results = await Promise.allSettled(
    VOLUME_STREAMS.map((stream) => volume.setLevel(stream, levels[stream])),
  );
  const refusal = results.find((result) => result.status === 'rejected');
  if (refusal) logger.error('A volume could not be changed', refusal.reason);
}

/**
 * Do-not-disturb of one player screen: silences the voice-call, system and ringer volumes, and
 * gives them back the levels they had when it is switched off, or when the screen closes with it
 * on (else the ringer would stay silent with no way back through the app). Where the device does
 * not let the app change them, or first wants the listener's leave, the icon says so instead.
 */
export function useDoNotDisturb(volume: DeviceVolume = deviceVolume): DoNotDisturbControls {
  const [doNotDisturb, setDoNotDisturb] = useState(false);
  const [volumes, setVolumes] = useState<SavedVolumes>(NO_VOLUMES);
  // What the volumes stand at, for the presses and the close that come before the next render.
  const current = useRef({ doNotDisturb: false, volumes: NO_VOLUMES });
  // The press being carried out; a close waits for it, so that its writes do not come last.
  const pending = useRef<Promise<void> | null>(null);

  useEffect(
    () => () => {
      void (pending.current ?? Promise.resolve()).then(() => {
        const left = current.current;
        if (left.doNotDisturb) return setAll(volume, left.volumes);
        return undefined;
      });
    },
    [volume],
  );

  const switchOn = useCallback(async () => {
    const access = await volume.requestAccess();
    if (access === 'unavailable') {
      showToast(translate('Do not disturb is not available on this device.'), 'top');
      return;
    }
    if (access === 'needsAccess') {
      showToast(translate('Allow Velmora to change Do Not Disturb, then try again.'), 'top');
      return;
    }
    // Every level is read before any is written.
    const levels = await Promise.all(VOLUME_STREAMS.map((stream) => volume.getLevel(stream)));
    const saved: SavedVolumes = {
      call: levels[0] ?? 0,
      system: levels[1] ?? 0,
      ring: levels[2] ?? 0,
    };
    setVolumes(saved);
    current.current = { doNotDisturb: true, volumes: saved };
    // On even when a write was refused, so that the icon still gives back what was silenced.
    setDoNotDisturb(true);
    await setAll(volume, NO_VOLUMES);
  }, [volume]);

  const switchOff = useCallback(async () => {
    const saved = current.current.volumes;
    setDoNotDisturb(false);
    current.current = { doNotDisturb: false, volumes: saved };
    await setAll(volume, saved);
  }, [volume]);

  const onDoNotDisturbPress = useCallback(() => {
    if (pending.current) return;
    pending.current = (current.current.doNotDisturb ? switchOff() : switchOn())
      .catch((error: unknown) => logger.error('A volume could not be read', error))
      .finally(() => {
        pending.current = null;
      });
  }, [switchOff, switchOn]);

  return { doNotDisturb, volumes, onDoNotDisturbPress };
}
