/*
 * Runs the shared audio contract against the in-memory player, giving it a factory for a new
 * player with its test controls, and the abilities to check. Settling is a no-op because the fake
 * emits its events synchronously within each call.
 */
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import {
  contractTracks,
  describeAudioContract,
  REMOTE_EVENTS,
  TRACK_SECONDS,
} from '@/test/audioContract';

describeAudioContract(
  'FakeAudioService',
  () => {
    const audio = new FakeAudioService(
      Object.fromEntries(contractTracks.map(({ id }) => [id, TRACK_SECONDS])),
    );
    return {
      audio,
      settle: async () => undefined,
      playOut: () => audio.finishCurrentTrack(),
      remote: (event) => audio.remote(event),
      sendRemote: (...sent) => audio.remote(...sent),
      interrupt: () => audio.beginInterruption(),
      endInterruption: () => audio.endInterruption(),
      loseFocus: (loss) => audio.loseAudioFocus(loss),
    };
  },
  { plays: true, interrupts: true, hasAudioFocus: true, remoteEvents: REMOTE_EVENTS },
);
