/*
 * Adds listeners that write into an array, emits, and compares the array, which shows who was
 * called and in what order. Emitting is synchronous, so nothing is awaited. Beyond plain delivery,
 * the tests pin what happens when the listeners change or fail in the middle of an event.
 */
import { createChannel } from '@/core/createChannel';

type Events = { awards: string[]; other: number };

describe('createChannel', () => {
  it('hands the payload to the listeners of that name only, in the order they were added', () => {
    const channel = createChannel<Events>();
    const heard: string[] = [];
    channel.addListener('awards', (names) => heard.push(`first ${names.join()}`));
    channel.addListener('awards', (names) => heard.push(`second ${names.join()}`));
    channel.addListener('other', (n) => heard.push(`other ${n}`));
    channel.emit('awards', ['Early Bird']);
    expect(heard).toEqual(['first Early Bird', 'second Early Bird']);
  });

  it('a removed listener hears nothing more; the others still do', () => {
    const channel = createChannel<Events>();
    const heard: number[] = [];
    // Kept in a variable because removal needs the same function that was added.
    const gone = () => heard.push(1);
    channel.addListener('other', gone);
    channel.addListener('other', () => heard.push(2));
    channel.removeListener('other', gone);
    channel.emit('other', 0);
    expect(heard).toEqual([2]);
  });

  it('a listener that removes itself while called does not make the next one miss the event', () => {
    const channel = createChannel<Events>();
    const heard: number[] = [];
    const once = () => {
      heard.push(1);
      channel.removeListener('other', once);
    };
    channel.addListener('other', once);
    channel.addListener('other', () => heard.push(2));
    channel.emit('other', 0);
    channel.emit('other', 0);
    // The first event reaches both listeners (1, 2), the second just the remaining one (2).
    // Walking a live list would skip a listener here: with the first entry removed, the second
    // moves into its place and is passed over.
    expect(heard).toEqual([1, 2, 2]);
  });

  it('a failing listener is logged and does not keep the event from the others', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const channel = createChannel<Events>();
    const heard: number[] = [];
    channel.addListener('other', () => {
      throw new Error('broken popup');
    });
    // Added after the failing one, so it hears the 3 only if the error is caught before the round
    // goes on.
    channel.addListener('other', (n) => heard.push(n));
    channel.emit('other', 3);
    expect(heard).toEqual([3]);
    expect(logged).toHaveBeenCalledWith('A listener of "other" failed:', expect.any(Error));
    logged.mockRestore();
  });
});
