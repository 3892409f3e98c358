/*
 * Checks which follower hears which event and in what order, and that one follower's error stays
 * away from the publisher.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('hands each follower the events of its name, in order, with their payloads', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // Nobody has subscribed yet and the bus replays nothing, so Id 1 must be missing from `heard`.
    bus.publish('user:login', { Id: 1 });
    bus.on('user:login').subscribe((user) => heard.push(`login ${user.Id}`));
    bus.on('user:logout').subscribe(() => heard.push('logout'));

    bus.publish('user:login', { Id: 7, Email: 'a@corvel.test' });
    bus.publish('user:logout');
    bus.publish('user:login', { Id: 8 });

    expect(heard).toEqual(['login 7', 'logout', 'login 8']);
  });

  it('keeps delivering to the others when one follower throws', () => {
    // RxJS rethrows a subscriber's uncaught error from a timer, so fake timers hold it until
    // `runAllTimers` raises it inside the expectation.
    vi.useFakeTimers();
    const bus = new EventBus();
    const heard: number[] = [];
    bus.on('user:login').subscribe(() => {
      throw new Error('a broken screen');
    });
    bus.on('user:login').subscribe((user) => heard.push(user.Id ?? 0));

    expect(() => bus.publish('user:login', { Id: 3 })).not.toThrow();
    expect(heard).toEqual([3]);
    expect(() => vi.runAllTimers()).toThrow('a broken screen');
    vi.useRealTimers();
  });
});
