/**
 * What a trim costs to buy: the price, the purchase tax, the licence fee and the insurance,
 * paid at once or with a loan in equal monthly instalments. Every assumption is a field of
 * `CostInputs`, so the screen shows each one and lets the buyer change it.
 */

/** Energy types that count as new-energy vehicles for the purchase tax. */
export const NEW_ENERGY_TYPES = ['纯电动', '插电混动', '增程式', '燃料电池'] as const;

export const isNewEnergy = (energy: string) => NEW_ENERGY_TYPES.some((type) => energy.includes(type));

/** The purchase tax: 10 % of the price without the 13 % value-added tax. */
export const TAX_RATE = 0.1;
export const VAT_RATE = 0.13;

/**
 * Relief for new-energy vehicles by year of purchase: the share of the tax that is waived,
 * and the most it may waive per vehicle (yuan). Years outside the table pay the full tax.
 */
export const NEW_ENERGY_RELIEF = [
  { from: 2024, to: 2025, waived: 1, cap: 30000, text: '2024–2025年免征，每辆免税额不超过3万元' },
  { from: 2026, to: 2027, waived: 0.5, cap: 15000, text: '2026–2027年减半征收，每辆减税额不超过1.5万元' },
] as const;

export const reliefFor = (year: number) =>
  NEW_ENERGY_RELIEF.find((rule) => year >= rule.from && year <= rule.to);

/** The purchase tax in yuan for a price in yuan. */
export function purchaseTax(price: number, newEnergy: boolean, year: number): number {
  const full = (price / (1 + VAT_RATE)) * TAX_RATE;
  const relief = newEnergy ? reliefFor(year) : undefined;
  if (!relief) return full;
  return full - Math.min(full * relief.waived, relief.cap);
}

/** Compulsory insurance of a private car: under six seats, and six seats or more (yuan a year). */
export const COMPULSORY_INSURANCE = { small: 950, large: 1100 } as const;

export const compulsoryFor = (seats: number) =>
  seats >= 6 ? COMPULSORY_INSURANCE.large : COMPULSORY_INSURANCE.small;

export const LOAN_TERMS = [12, 24, 36, 48, 60] as const;

export interface CostInputs {
  /** Guide price in units of 10,000 yuan. */
  priceWan: number;
  newEnergy: boolean;
  /** Year of purchase, for the new-energy relief. */
  year: number;
  licenceFee: number;
  compulsory: number;
  /** Own-damage insurance as a share of the price, in per cent. */
  damageRate: number;
  /** Third-party liability insurance, yuan. */
  thirdParty: number;
  /** Passenger liability insurance, yuan. */
  passenger: number;
  /** Down payment as a share of the price, in per cent. */
  downShare: number;
  /** Loan term in months. */
  months: number;
  /** Annual interest rate, in per cent. */
  annualRate: number;
}

export function defaultInputs(priceWan: number, energy: string, seats: number, year: number): CostInputs {
  return {
    priceWan,
    newEnergy: isNewEnergy(energy),
    year,
    licenceFee: 500,
    compulsory: compulsoryFor(seats),
    damageRate: 1.2,
    thirdParty: 1300,
    passenger: 150,
    downShare: 30,
    months: 36,
    annualRate: 4,
  };
}

/**
 * The monthly payment of a loan repaid in equal instalments:
 * principal × r × (1 + r)^n / ((1 + r)^n − 1), with r the monthly rate; without interest the
 * principal is simply split.
 */
export function monthlyPayment(principal: number, annualRatePercent: number, months: number): number {
  if (principal <= 0 || months <= 0) return 0;
  const r = annualRatePercent / 100 / 12;
  if (r === 0) return principal / months;
  const growth = (1 + r) ** months;
  return (principal * r * growth) / (growth - 1);
}

export interface CostFigures {
  price: number;
  tax: number;
  commercial: number;
  /** Tax, licence and both insurances: what is paid besides the car. */
  extras: number;
  /** Paid at once without a loan. */
  cashTotal: number;
  downPayment: number;
  loan: number;
  monthly: number;
  interest: number;
  /** Paid at delivery with a loan: the down payment and the extras. */
  firstPayment: number;
  loanTotal: number;
}

export function costFigures(input: CostInputs): CostFigures {
  const price = input.priceWan * 10000;
  const tax = purchaseTax(price, input.newEnergy, input.year);
  const commercial = (price * input.damageRate) / 100 + input.thirdParty + input.passenger;
  const extras = tax + input.licenceFee + input.compulsory + commercial;
  const downPayment = (price * input.downShare) / 100;
  const loan = Math.max(0, price - downPayment);
  const monthly = monthlyPayment(loan, input.annualRate, input.months);
  const interest = Math.max(0, monthly * input.months - loan);
  return {
    price,
    tax,
    commercial,
    extras,
    cashTotal: price + extras,
    downPayment,
    loan,
    monthly,
    interest,
    firstPayment: downPayment + extras,
    loanTotal: price + extras + interest,
  };
}

/** A typed figure: a number within its bounds, or null with the field kept as typed. */
export function readNumber(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}

/** Yuan as the screen shows them: whole yuan with thousands separators ("12,345元"). */
export const yuan = (value: number) => `${Math.round(value).toLocaleString('en-US')}元`;
