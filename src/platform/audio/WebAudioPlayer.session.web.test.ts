/*
 * Checks what the player hands to the browser's media session and what comes back from it. The
 * cases share sessionPlayer, which queues the contract tracks on scripted elements; one then
 * drives the player and reads the last position shown, the other calls the recorded action
 * handlers and reads the events listeners got.
 */
import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { contractTracks, TRACK_SECONDS } from '@/test/audioContract';
import { scriptedElements, scriptedMediaSession, settleEvents } from '@/test/scriptedWebAudio';

async function sessionPlayer() {
  const { elements, createElement } = scriptedElements();
  const scripted = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement,
    mediaSession: scripted.session,
  });
  await audio.setup();
  for (const track of contractTracks) await audio.add(track);
  await settleEvents();
  // A function, because positions grows while a case runs: a value read here would stay at the
  // state after setup.
  return { audio, elements, ...scripted, last: () => scripted.positions.at(-1) };
}

describe('WebAudioPlayer and the browser’s media controls', () => {
  it('keeps the position shown right through play, seek, pause, a track change and a reset', async () => {
    const { audio, elements, last } = await sessionPlayer();
    const at = (position: number) => ({ position, duration: TRACK_SECONDS, playbackRate: 1 });
    await audio.play();
    expect(last()).toEqual(at(0));
    await audio.seekTo(30);
    expect(last()).toEqual(at(30));
    // Only the element's clock moves here. Pausing goes through setState, which shows the position
    // before it compares states, so 31.5 arrives.
    elements[0]!.currentTime = 31.5;
    await audio.pause();
    expect(last()).toEqual(at(31.5));
    await audio.skipToNext();
    await settleEvents();
    expect(last()).toEqual(at(0));
    await audio.reset();
    // Earlier positions were recorded, so undefined is the cleared entry itself and not an empty
    // list.
    expect(last()).toBeUndefined();
  });

  it('sends the jumps and the seek of the controls on, at the interval the app asks for', async () => {
    const { audio, handlers } = await sessionPlayer();
    // The empty control lists change nothing: the player reads only the intervals.
    await audio.updateOptions({
      keepPlayingWhenAppClosed: true,
      remoteControls: [],
      compactRemoteControls: [],
      jumpIntervalSec: 10,
    });
    const seen: unknown[] = [];
    audio.addListener('remote-jump-backward', (event) => seen.push(['back', event]));
    audio.addListener('remote-jump-forward', (event) => seen.push(['ahead', event]));
    audio.addListener('remote-seek', (event) => seen.push(['seek', event]));
    handlers.get('seekbackward')?.({ action: 'seekbackward' });
    handlers.get('seekforward')?.({ action: 'seekforward' });
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 75 });
    expect(seen).toEqual([
      ['back', { interval: 10 }],
      ['ahead', { interval: 10 }],
      ['seek', { position: 75 }],
    ]);
  });
});
