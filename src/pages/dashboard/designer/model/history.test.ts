import { describe, expect, it } from 'vitest';
import { UNDO_LIMIT, closeGroup, record, redo, startHistory, undo } from './history.ts';

describe('history', () => {
  it('undoes and redoes step by step, and a new step drops the redo', () => {
    let history = record(record(startHistory('a'), 'b'), 'c');
    history = undo(undo(history));
    expect(history.present).toBe('a');
    history = redo(history);
    expect(history.present).toBe('b');
    history = record(history, 'd');
    expect(history.future).toEqual([]);
    expect(redo(history).present).toBe('d');
    expect(undo(history).present).toBe('b');
  });

  it('keeps one step for a group, and a closed group starts a new one', () => {
    let history = record(startHistory(0), 1, 'nudge');
    history = record(history, 2, 'nudge');
    history = record(history, 3, 'nudge');
    expect(undo(history).present).toBe(0);
    history = record(closeGroup(history), 4, 'nudge');
    expect(undo(history).present).toBe(3);
    // After an undo the same group does not swallow the step it returned to.
    expect(undo(record(undo(history), 5, 'nudge')).present).toBe(3);
  });

  it('forgets the oldest steps beyond the limit and ignores undo or redo with nothing left', () => {
    let history = startHistory(0);
    for (let i = 1; i <= UNDO_LIMIT + 50; i++) history = record(history, i);
    expect(history.past.length).toBe(UNDO_LIMIT);
    while (history.past.length > 0) history = undo(history);
    expect(history.present).toBe(50);
    expect(undo(history)).toBe(history);
    expect(redo(startHistory(0)).present).toBe(0);
  });
});
