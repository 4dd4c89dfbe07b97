/*
 * Pins the arithmetic behind a car's purchase cost: loan instalments, purchase tax, insurance and
 * the parsing of typed figures. Most cases call one rule directly, while two go through
 * defaultInputs and costFigures to check that the parts add up. Prices enter defaultInputs in
 * units of 10,000 yuan and come out of costFigures in yuan.
 */
import { describe, expect, it } from 'vitest';
import {
  compulsoryFor,
  costFigures,
  defaultInputs,
  isNewEnergy,
  monthlyPayment,
  purchaseTax,
  readNumber,
  yuan,
} from '../../src/pages/car/cost-rules';

/**
 * Rounds to two decimals so that floating-point results can be compared exactly with toBe.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

describe('equal-instalment loan', () => {
  it.each([
    // Figures of the standard annuity tables.
    [100_000, 6, 12, 8606.64],
    [140_000, 5, 36, 4195.93],
    [100_000, 4.35, 36, 2967.99],
    [120_000, 0, 24, 5000],
    [0, 5, 36, 0],
  ])('lends %j at %j %% over %j months for %j a month', (principal, rate, months, monthly) => {
    // A zero rate needs its own path, because the annuity formula would divide zero by zero:
    // 120,000 over 24 months is plainly 5,000.
    expect(cents(monthlyPayment(principal, rate, months))).toBe(monthly);
  });

  it('sums the interest over the whole term', () => {
    const figures = costFigures({
      ...defaultInputs(20, '汽油', 5, 2026),
      downShare: 30,
      months: 36,
      annualRate: 5,
    });
    expect(figures.loan).toBe(140_000);
    expect(cents(figures.monthly)).toBe(4195.93);
    // The interest comes from the unrounded instalment. Multiplying the rounded 4,195.93 by 36 and
    // taking off 140,000 would give 11,053.48 instead.
    expect(cents(figures.interest)).toBe(11_053.32);
    expect(cents(figures.firstPayment)).toBe(cents(60_000 + figures.extras));
    expect(cents(figures.loanTotal - figures.cashTotal)).toBe(11_053.32);
  });
});

describe('purchase tax', () => {
  it.each([
    ['a fuel car', 226_000, false, 2026, 20_000],
    ['a new-energy car in 2025, exempt', 226_000, true, 2025, 0],
    ['a dear new-energy car in 2025, exempt up to 30,000', 565_000, true, 2025, 20_000],
    ['a new-energy car in 2026, halved', 226_000, true, 2026, 10_000],
    ['a dear new-energy car in 2027, halved up to 15,000', 565_000, true, 2027, 35_000],
    ['a new-energy car in 2028, full', 226_000, true, 2028, 20_000],
  ])('%s', (_, price, newEnergy, year, tax) => {
    // The price includes 13% VAT, so 565,000 / 1.13 = 500,000 is taxed at 10%, or 50,000. The 2025
    // exemption takes off at most 30,000; the 2027 halving would be 25,000 but stops at 15,000,
    // leaving 35,000.
    expect(cents(purchaseTax(price, newEnergy, year))).toBe(tax);
  });

  it.each([
    ['纯电动', true],
    ['插电混动', true],
    ['增程式', true],
    ['油电混动', false],
    ['汽油', false],
    ['', false],
  ])('counts %j as new energy: %j', (energy, expected) => {
    expect(isNewEnergy(energy)).toBe(expected);
  });
});

describe('paying at once', () => {
  it('adds the tax, the licence fee and both insurances to the price', () => {
    const figures = costFigures(defaultInputs(22.6, '汽油', 5, 2026));
    expect(figures.tax).toBeCloseTo(20_000, 6);
    expect(figures.commercial).toBeCloseTo(226_000 * 0.012 + 1300 + 150, 6);
    expect(figures.cashTotal).toBeCloseTo(226_000 + 20_000 + 500 + 950 + figures.commercial, 6);
  });

  it.each([
    [5, 950],
    [7, 1100],
  ])('takes the compulsory insurance of a %j-seat car as %j', (seats, fee) => {
    expect(compulsoryFor(seats)).toBe(fee);
  });
});

describe('typed figures', () => {
  it.each([
    ['12.5', 0, 100, 12.5],
    [' 3 ', 0, 100, 3],
    ['', 0, 100, null],
    ['abc', 0, 100, null],
    ['-1', 0, 100, null],
    ['101', 0, 100, null],
    ['1e3', 0, 10_000, null],
  ])('reads %j within %j–%j as %j', (text, min, max, value) => {
    // '1e3' is refused for its form, since 1,000 lies within the range. Empty text must give null
    // too, although Number('') is 0.
    expect(readNumber(text, min, max)).toBe(value);
  });

  it('shows whole yuan with separators', () => {
    expect(yuan(4195.93)).toBe('4,196元');
    expect(yuan(1_234_567.4)).toBe('1,234,567元');
  });
});
