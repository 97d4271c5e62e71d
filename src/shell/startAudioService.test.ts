/*
 * Runs the audio start-up over the in-memory service and checks both ways it can end: the options
 * are applied after set-up, or a failed set-up ends in a warning.
 */
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { audioServiceOptions, startAudioService } from '@/shell/startAudioService';
import { expectConsole } from '@/test/consoleGuard';

describe('startAudioService', () => {
  it('applies the options once the service is set up', async () => {
    const audio = new FakeAudioService();
    await startAudioService(audio);
    expect(audio.isSetUp).toBe(true);
    expect(audio.options).toEqual({
      keepPlayingWhenAppClosed: true,
      remoteControls: [
        'play',
        'pause',
        'play-pause',
        'stop',
        'jump-backward',
        'jump-forward',
        'seek',
      ],
      compactRemoteControls: ['jump-backward', 'play', 'pause', 'jump-forward'],
      jumpIntervalSec: 15,
    });
    // The comparison above spells the values out; this one asks for the exported object itself,
    // not an equal copy.
    expect(audio.options).toBe(audioServiceOptions);
  });

  it('swallows a failed set-up without applying options', async () => {
    expectConsole('warn', /^The audio service could not be set up: Error: no audio session/);
    const audio = new FakeAudioService();
    // The failure is armed for set-up, which is awaited first, so the options are never reached.
    audio.failNext(new Error('no audio session'), 'setup');
    await expect(startAudioService(audio)).resolves.toBeUndefined();
    expect(audio.options).toBeUndefined();
  });
});
