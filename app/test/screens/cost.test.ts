/*
 * Checks the car purchase cost page through its rendered form: a query supplies the car, the tests
 * edit inputs or tap buttons, and the printed figures must follow. Inputs are found by their name
 * attribute and results by data-figure, so layout can change without touching the tests. Each test
 * mounts its own page and carries no form state over.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Cost from '../../src/pages/car/cost.vue';
import { mountPage } from '../support/page';

/** As a link carries them: percent-encoded. */
const QUERY = {
  name: encodeURIComponent('2025款 1.5T 自动 豪华型'),
  price: '20',
  energy: encodeURIComponent('汽油'),
  seats: '7',
};

const figure = (wrapper: VueWrapper, name: string) => wrapper.get(`[data-figure="${name}"]`).text();
const field = (wrapper: VueWrapper, name: string) => wrapper.get<HTMLInputElement>(`input[name="${name}"]`);

/**
 * Matches the whole trimmed button text. A label that no button bears makes the find return
 * undefined, and the test then stops with a TypeError.
 */
async function tap(wrapper: VueWrapper, text: string) {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}

describe('purchase cost screen', () => {
  it('starts from the trim with every assumption shown', async () => {
    const { wrapper } = await mountPage(Cost, { query: QUERY });
    expect(wrapper.get('.cost__name').text()).toBe('2025款 1.5T 自动 豪华型');
    expect(field(wrapper, 'priceWan').element.value).toBe('20');
    expect(field(wrapper, 'compulsory').element.value).toBe('1100');
    // The figure fits 200,000 / 1.13 × 10% = 17,699.1, rounded to whole yuan.
    expect(figure(wrapper, 'tax')).toBe('17,699元');
    // 200,000 + 17,699 tax + 500 licence + 1,100 compulsory + 2,400 + 1,300 + 150 commercial
    expect(figure(wrapper, 'cashTotal')).toBe('223,149元');
  });

  it('works out the loan and follows every change at once', async () => {
    const { wrapper } = await mountPage(Cost, { query: QUERY });
    await tap(wrapper, '贷款');
    await field(wrapper, 'annualRate').setValue('5');
    // Fits 140,000 borrowed (70% of the price) over 36 equal instalments at 5%/12 a month. The
    // interest comes from the unrounded instalment: 36 × 4,195.92 − 140,000 gives 11,053, while 36
    // × 4,196 would give 11,056.
    expect(figure(wrapper, 'monthly')).toBe('4,196元');
    expect(figure(wrapper, 'interest')).toBe('11,053元');
    await tap(wrapper, '12期');
    expect(figure(wrapper, 'monthly')).toBe('11,985元');
    await field(wrapper, 'downShare').setValue('100');
    // With the whole price paid down nothing is borrowed, so the instalment must be a plain zero.
    expect(figure(wrapper, 'monthly')).toBe('0元');
  });

  it('halves the tax of a new-energy car and says by which rule', async () => {
    const { wrapper } = await mountPage(Cost, { query: { ...QUERY, energy: encodeURIComponent('纯电动') } });
    // Set explicitly, because the halving rule expected below depends on the year.
    await field(wrapper, 'year').setValue('2026');
    expect(figure(wrapper, 'tax')).toBe('8,850元');
    expect(wrapper.text()).toContain('2026–2027年减半征收');
    await tap(wrapper, '燃油车');
    expect(figure(wrapper, 'tax')).toBe('17,699元');
  });

  it('keeps a bad figure as typed, names it and shows no results', async () => {
    const { wrapper } = await mountPage(Cost, { query: QUERY });
    await field(wrapper, 'licenceFee').setValue('5百');
    expect(field(wrapper, 'licenceFee').element.value).toBe('5百');
    expect(wrapper.get('.cost__error').text()).toBe('请填写有效的上牌费');
    expect(figure(wrapper, 'cashTotal')).toBe('--');
  });

  it('asks for the price when the link gives none', async () => {
    // A bare percent sign is not valid percent-encoding, and decodeURIComponent throws on it, so
    // the page has to fall back to the raw name.
    const { wrapper } = await mountPage(Cost, { query: { name: '100%满意' } });
    expect(wrapper.get('.cost__name').text()).toBe('100%满意');
    expect(field(wrapper, 'priceWan').element.value).toBe('');
    expect(wrapper.get('.cost__error').text()).toBe('请填写有效的裸车价');
  });
});
