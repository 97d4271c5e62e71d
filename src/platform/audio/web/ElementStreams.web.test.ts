/*
 * Checks how tracks are given elements, routed through the audio context, levelled, delayed and
 * let go. `streams` builds the object under test on scripted elements and a scripted context,
 * whose lists of elements, routed sources, gains and delays grow as they are made. Tests therefore
 * count entries to prove reuse, and read values by index, in order of creation.
 */
import { ElementStreams } from '@/platform/audio/web/ElementStreams';
import { ScriptedAudio, scriptedElements, scriptedContext } from '@/test/scriptedWebAudio';

function streams() {
  const { elements, createElement } = scriptedElements();
  const made = new ElementStreams({
    createElement,
    pageOrigin: 'https://service.example',
  });
  return { streams: made, elements, ...scriptedContext() };
}

describe('ElementStreams', () => {
  // The second address has no origin of its own: it is resolved against `pageOrigin` and so counts
  // as the page's.
  it.each([
    ['a file of the page origin', 'https://service.example/media/1.wav', true],
    ['a file addressed from the page', '/media/1.wav', true],
    ['another origin’s file', 'https://elsewhere.example/media/1.wav', false],
  ])('routes %s through the context: %s', (_, url, isRouted) => {
    const { streams: made, context, routed } = streams();
    const loaded = made.load(0, url);
    expect(made.route(loaded, context as unknown as AudioContext)).toBe(isRouted);
    expect(routed).toHaveLength(isRouted ? 1 : 0);
  });

  it('takes turns with two elements, routed once each; another origin’s file takes its own', () => {
    const { streams: made, context, elements, routed } = streams();
    const running = context as unknown as AudioContext;
    let [a, b] = [made.load(0, '/media/1.wav'), made.load(1, '/media/2.wav')];
    made.route(a, running);
    made.route(b, running);
    for (let index = 2; index < 6; index += 1) {
      // Unloading comes first, since it frees the element that the next `load` takes; the other
      // way round a third element would be made. `load` hands over the existing gain, so `route`
      // returns early and makes no second source, which a media element does not allow.
      made.unload(a);
      [a, b] = [b, made.load(index, `/media/${index + 1}.wav`)];
      made.route(b, running);
    }
    expect([elements.length, routed.length]).toEqual([2, 2]);
    expect(b.gain).toBeDefined();
    made.unload(a);
    // A routed element is free here, but it fits only files of the page's origin, so a third
    // element is made, at index 2.
    const foreign = made.load(6, 'https://elsewhere.example/media/7.wav');
    expect(elements.indexOf(foreign.element as unknown as ScriptedAudio)).toBe(2);
    expect(made.route(foreign, running)).toBe(false);
  });

  it('routes nothing without a running context', () => {
    const { streams: made, context } = streams();
    const loaded = made.load(0, '/media/1.wav');
    expect(made.route(loaded, undefined)).toBe(false);
    // Only a missing or closed context is refused; `route` does not turn down a suspended one.
    context.state = 'closed';
    expect(made.route(loaded, context as unknown as AudioContext)).toBe(false);
  });

  it('sets the level on the gain of a routed track, on the element of another', () => {
    const { streams: made, context, elements, gains } = streams();
    const routed = made.load(0, '/media/1.wav');
    const plain = made.load(1, 'https://elsewhere.example/media/2.wav');
    made.route(routed, context as unknown as AudioContext);
    made.applyVolume(routed, 0.4);
    made.applyVolume(plain, 0.4);
    // The routed element stays at 1, or the level would apply twice: 0.4 × 0.4 = 0.16.
    expect([gains[0]!.gain.value, elements[0]!.volume, elements[1]!.volume]).toEqual([0.4, 1, 0.4]);
  });

  it('holds a started element’s sound back until it is due, by what it has played', async () => {
    const { streams: made, context, elements, gains, delays } = streams();
    const loaded = made.load(0, '/media/1.wav');
    made.route(loaded, context as unknown as AudioContext);
    context.currentTime = 10;
    await made.startHeardAt(loaded, 11, 0.5, context as unknown as AudioContext);
    // Due at 11 and started at 10, so the delay is 1 s, with the gain shut until 11.
    expect(delays[0]!.delayTime.value).toBe(1);
    expect([gains[0]!.gain.valueAt(10.99), gains[0]!.gain.valueAt(11)]).toEqual([0, 0.5]);
    // 0.2 s on, the element has played 0.15 s of its track: it began 50 ms late.
    context.currentTime = 10.2;
    elements[0]!.currentTime = 0.15;
    made.realign(loaded, 11, 0.5, context as unknown as AudioContext);
    // 11 − 10.2 + 0.15 = 0.95: the first sample entered at 10.05, and the old delay of 1 s would
    // have let it out at 11.05.
    expect(delays[0]!.delayTime.value).toBeCloseTo(0.95, 6);
    expect(gains[0]!.gain.valueAt(11)).toBe(0.5);
    // A pause lets the held sound go and moves the element back to what was heard.
    elements[0]!.currentTime = 2;
    made.catchUp(loaded, 0.5, true);
    expect(delays[0]!.delayTime.value).toBe(0);
    // The element stands at 2 s with 0.95 s still in the delay, so 1.05 s had been heard.
    expect(elements[0]!.currentTime).toBeCloseTo(1.05, 6);
  });

  it('stops passing events on and lets the file go when the track is let go', () => {
    const { streams: made, elements } = streams();
    const loaded = made.load(0, '/media/1.wav');
    const ended = jest.fn();
    made.listen(loaded, {
      onTimeChange() {},
      onDurationChange() {},
      onPlaying() {},
      onWaiting() {},
      onCanPlay() {},
      onError() {},
      onEnded: ended,
      onPause() {},
      onPlay() {},
    });
    // The listener checks this flag as well as the event, so the event alone would not reach
    // `onEnded`.
    elements[0]!.ended = true;
    elements[0]!.dispatchEvent(new Event('ended'));
    made.unload(loaded);
    // `unload` aborted the signal the listeners were added with, so this second event finds none
    // and the count stays at one.
    elements[0]!.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(elements[0]!.src).toBe('');
  });
});
