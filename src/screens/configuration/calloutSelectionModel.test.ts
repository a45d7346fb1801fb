/*
 * Runs the callout list rules on plain arrays: which offered distances get a row, how the record
 * of distances ever chosen grows, and what a tick does to the chosen list. Order and array
 * identity are checked as well as content.
 */
import { shownCallouts, tickedCallouts, withChosen } from './calloutSelectionModel';

const offered = [1, 2, 3, 5, 10, 20];

describe('callout rows', () => {
  it.each([
    ['other users', [2, 10], false, [2, 5, 10, 20]],
    ['other users, nothing chosen', [], false, [5, 10, 20]],
    ['other users, a low one chosen twice', [1, 1], false, [1, 5, 10, 20]],
    ['advanced users', [2, 10], true, [1, 2, 3, 5, 10, 20]],
    ['a chosen distance that is not offered', [7], false, [5, 10, 20]],
  ])('for %s with ever chosen %p: %p', (_case, chosen, advanced, rows) => {
    expect(shownCallouts(offered, chosen, advanced)).toEqual(rows);
  });

  it('keeps the offered order, and shows nothing before the offered list is read', () => {
    expect(shownCallouts([20, 1, 10], [1], false)).toEqual([20, 1, 10]);
    expect(shownCallouts(undefined, [2, 10], true)).toEqual([]);
  });
});

describe('distances ever chosen', () => {
  it('adds what is new once, in order, and hands back the same list when nothing is', () => {
    const ever = [2, 10];
    // 10 is already held and the second 1 repeats the first, so 1 and 3 join, in the order they
    // came.
    expect(withChosen(ever, [10, 1, 3, 1])).toEqual([2, 10, 1, 3]);
    // `toBe` asks for the very same array; an equal copy would fail here.
    expect(withChosen(ever, [10])).toBe(ever);
    expect(withChosen(ever, [])).toBe(ever);
  });
});

describe('ticking', () => {
  it('keeps the tick order after the distances read from the device', () => {
    const chosen = [2, 10];
    const after = tickedCallouts(tickedCallouts(chosen, 20, true), 5, true);
    expect(after).toEqual([2, 10, 20, 5]);
    expect(chosen).toEqual([2, 10]);
  });

  it('unticking removes every occurrence and builds a new list', () => {
    const chosen = [10, 2, 10];
    expect(tickedCallouts(chosen, 10, false)).toEqual([2]);
    // 30 is not in the list, so the content stays equal and identity alone shows that a new array
    // was built.
    expect(tickedCallouts(chosen, 30, false)).not.toBe(chosen);
  });
});
