/*
 * Checks the waits that Backoff reports against a clock the tests control, so no test sleeps. A
 * table of cases runs first, each with its own instance that carries its failures from step to
 * step; a separate test covers clearing a key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Backoff } from '../src/backoff';

/**
 * The fourth failure is the first to cost a wait: 1000 ms, then 2000, 4000 and 8000, where it
 * stays.
 */
const RULE = { free: 3, firstWaitMs: 1000, longestWaitMs: 8000, forgetAfterMs: 60_000 };

describe('back-off of failures', () => {
  // Each step: milliseconds passed since the previous step, then failures, then the wait expected.
  const cases: [string, [advance: number, failures: number, wait: number][]][] = [
    ['no wait within the free failures', [[0, 3, 0]]],
    [
      'doubles from the first wait after the free failures, up to the longest',
      [
        [0, 4, 1000],
        [0, 1, 2000],
        [0, 1, 4000],
        [0, 1, 8000],
        [0, 1, 8000],
      ],
    ],
    [
      'counts down as time passes',
      [
        [0, 5, 2000],
        [1500, 0, 500],
        [500, 0, 0],
      ],
    ],
    [
      'keeps counting after a wait has passed',
      [
        [0, 4, 1000],
        [1000, 1, 2000],
      ],
    ],
    [
      'starts over once the last failure is forgotten',
      [
        [0, 6, 4000],
        [60_000, 1, 0],
        [0, 3, 1000],
      ],
    ],
  ];
  for (const [name, steps] of cases) {
    it(name, () => {
      let now = 5_000_000;
      // The clock is a closure over now, so raising now in a step moves time for this instance.
      const backoff = new Backoff(RULE, () => now);
      for (const [advance, failures, wait] of steps) {
        now += advance;
        for (let i = 0; i < failures; i++) backoff.fail('cuenta');
        assert.equal(backoff.waitMs('cuenta'), wait);
        // Failures of one key must not make another wait.
        assert.equal(backoff.waitMs('otra'), 0, 'another key');
      }
    });
  }

  it('clears a key', () => {
    const backoff = new Backoff(RULE, () => 0);
    for (let i = 0; i < 5; i++) backoff.fail('cuenta');
    backoff.clear('cuenta');
    assert.equal(backoff.waitMs('cuenta'), 0);
    // Without the clear this would be the sixth failure, with a wait of 4000 ms.
    backoff.fail('cuenta');
    assert.equal(backoff.waitMs('cuenta'), 0, 'the free failures count again');
  });
});
