/*
 * Checks the queue without a host: first the order in which messages surface, then when listeners
 * are called.
 */
import { createAlertQueue } from '@/platform/alert/alertQueue';

describe('alert queue', () => {
  it('shows messages one at a time in the order they were raised', () => {
    const queue = createAlertQueue();
    queue.push('Passwords do not match');
    queue.push('Please enter a password');
    expect(queue.current()).toBe('Passwords do not match');
    queue.dismiss();
    expect(queue.current()).toBe('Please enter a password');
    queue.dismiss();
    // Two pushes and two dismissals leave an empty array, whose absent first entry reads as null.
    expect(queue.current()).toBeNull();
  });

  it('tells subscribers about every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.push('a');
    queue.dismiss();
    unsubscribe();
    queue.push('b');
    // Pushing 'a' and dismissing it make two calls; 'b' arrives after unsubscribing and adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
