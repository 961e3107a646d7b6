/*
 * Checks AddressWindow with times passed in as plain numbers, so nothing waits for a real clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AddressWindow } from './limiter';

describe('the per-address window', () => {
  it('refuses past the limit within the window and allows again once it has passed', () => {
    const window = new AddressWindow(60_000);
    const takes = [0, 1, 2].map((i) => window.take('a', 1000 + i, 3));
    // At 61,000 the event of 1000 is exactly 60,000 old and drops out; two remain, under the limit
    // of 3. Address b has its own count.
    assert.deepEqual([...takes, window.take('a', 2000, 3), window.take('b', 2000, 3), window.take('a', 61_000, 3)], [
      true, true, true, false, true, true,
    ]);
  });

  it('forgets the address seen longest ago when full, never everyone at once', () => {
    const window = new AddressWindow(60_000, 100);
    assert.equal(window.take('flooder', 0, 1), true);
    assert.equal(window.take('flooder', 1, 1), false);
    for (let i = 0; i < 99; i++) window.take(`rotating-${i}`, 2, 1);
    assert.equal(window.size, 100);
    // Still limited: 99 other addresses did not clear it, and its refused try counts as its latest use.
    assert.equal(window.take('flooder', 3, 1), false);
    // The 101st address pushes out rotating-0, because the refused try at time 3 moved the flooder
    // to the back of the map.
    window.take('rotating-99', 4, 1);
    assert.equal(window.size, 100);
    assert.equal(window.take('rotating-0', 5, 1), true, 'the oldest one went first');
    assert.equal(window.take('flooder', 6, 1), false);
  });
});
