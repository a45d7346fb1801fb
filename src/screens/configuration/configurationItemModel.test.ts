/*
 * Runs tables of typed texts through the number editor's three pure functions: reading a whole
 * number, checking it for Save, and stepping it by one. The Save and step cases share one range,
 * and the English string table goes in as an argument, so expected statuses are literal wording.
 */
import { en } from '../../core/strings/en';
import { checkSave, parseWholeNumber, stepPendingText } from './configurationItemModel';

const zeroToTen = { rangeLower: 0, rangeUpper: 10 };
/**
 * Written out instead of read from `en`, so a change of wording there fails these cases.
 */
const whole = 'Enter a whole number, without a decimal point or letters';

describe('whole-number reading', () => {
  it.each([
    ['12', 12],
    ['-5', -5],
    ['  42', 42],
    [' 42 ', 42],
    ['\t-8 ', -8],
    ['-0', 0],
    ['007', 7],
    ['12*', null],
    ['7?', null],
    ['2?00', null],
    ['15*0', null],
    ['1-5', null],
    ['1-2', null],
    ['+3', null],
    ['\t-8x', null],
    ['', null],
    ['-', null],
    ['?', null],
    ['*', null],
    ['?7', null],
    ['- 5', null],
    ['--5', null],
  ])('%j reads as %p', (text, expected) => {
    // `toBe` tells 0 from -0, so the "-0" row fails if the reader stops turning negative zero into
    // 0.
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('Save check on range 0 to 10', () => {
  // The twenty nines lose precision when parsed but stay finite and far above 10, so they get the
  // upper-bound status.
  it.each([
    ['11', { kind: 'invalid', status: 'Value must be not be greater than 10' }],
    ['-1', { kind: 'invalid', status: 'Value must not be less than 0' }],
    ['10', { kind: 'save', value: 10 }],
    ['0', { kind: 'save', value: 0 }],
    [' 7 ', { kind: 'save', value: 7 }],
    ['-0', { kind: 'save', value: 0 }],
    ['7?', { kind: 'invalid', status: whole }],
    ['5*', { kind: 'invalid', status: whole }],
    ['2?00', { kind: 'invalid', status: whole }],
    ['1-5', { kind: 'invalid', status: whole }],
    ['?7', { kind: 'invalid', status: whole }],
    ['', { kind: 'invalid', status: 'Must enter a value' }],
    ['   ', { kind: 'invalid', status: 'Must enter a value' }],
    ['-', { kind: 'invalid', status: ' must be a number' }],
    ['?', { kind: 'invalid', status: ' must be a number' }],
    ['*', { kind: 'invalid', status: ' must be a number' }],
    ['99999999999999999999', { kind: 'invalid', status: 'Value must be not be greater than 10' }],
  ])('%j gives %p', (text, expected) => {
    expect(checkSave(text, zeroToTen, en)).toEqual(expected);
  });

  it('tests the upper bound before the lower one', () => {
    // An empty range (upper below lower) shows which bound is tested first.
    expect(checkSave('5', { rangeLower: 6, rangeUpper: 4 }, en)).toEqual({
      kind: 'invalid',
      status: 'Value must be not be greater than 4',
    });
  });

  it('asks for a value before it looks at the item kind, and saves nothing of a non-number item', () => {
    expect(checkSave(undefined, null, en)).toEqual({
      kind: 'invalid',
      status: 'Must enter a value',
    });
    // With text present, the null range decides before any digit is looked at.
    expect(checkSave('3', null, en)).toEqual({ kind: 'unhandled' });
  });
});

describe('percentage steps on range 0 to 10', () => {
  // Only the bound in the step's direction counts: 11 can step down to 10, and -3 up to -2, still
  // out of range. Empty text counts as 0, so "+" gives 1 and "-" nothing.
  it.each([
    ['5', -1, '4'],
    ['5', 1, '6'],
    ['10', 1, null],
    ['10', -1, '9'],
    ['0', -1, null],
    ['0', 1, '1'],
    ['', 1, '1'],
    ['', -1, null],
    ['11', 1, null],
    ['11', -1, '10'],
    ['-3', -1, null],
    ['-3', 1, '-2'],
    ['7?', 1, null],
    ['-', 1, null],
    [undefined, 1, null],
  ] as const)('%j stepped by %p gives %p', (text, step, expected) => {
    expect(stepPendingText(text, step, zeroToTen)).toBe(expected);
  });
});
