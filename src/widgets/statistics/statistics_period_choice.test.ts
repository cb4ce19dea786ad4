/*
 * Runs choosePeriod over a table of taps and periodChipLabel over three English labels, calling
 * both directly without rendering a chip. Each table row holds the period shown, the chip tapped,
 * the month a stubbed question answers, the expected choice and whether the question is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../../i18n';
import { StatisticsFilter } from '../../model/statistics_filter';
import { periodChipLabel } from './statistics_filter_button';
import { choosePeriod, type StatisticsPeriodChoice } from './statistics_period_choice';

const MAY = new Date(2026, 4, 1);
/**
 * Mid-month with a time of day on purpose: a picked month must come back as 1 March at midnight,
 * while a merely kept month must come back unchanged.
 */
const MARCH = new Date(2026, 2, 17, 15, 30);

describe('a tap on a period chip', () => {
  type Case = [
    string,
    StatisticsPeriodChoice,
    StatisticsFilter,
    Date | null,
    StatisticsPeriodChoice | null,
    boolean,
  ];
  it.each<Case>([
    [
      'monthly from another period, a month picked',
      { filter: StatisticsFilter.last30days, month: MAY },
      StatisticsFilter.monthly,
      MARCH,
      { filter: StatisticsFilter.monthly, month: new Date(2026, 2, 1) },
      true,
    ],
    [
      'monthly from another period, the picker dismissed',
      { filter: StatisticsFilter.last30days, month: MAY },
      StatisticsFilter.monthly,
      null,
      null,
      true,
    ],
    [
      'monthly again while monthly is shown, a month picked',
      { filter: StatisticsFilter.monthly, month: MAY },
      StatisticsFilter.monthly,
      MARCH,
      { filter: StatisticsFilter.monthly, month: new Date(2026, 2, 1) },
      true,
    ],
    [
      'another period, the month kept for the monthly chip',
      { filter: StatisticsFilter.monthly, month: MARCH },
      StatisticsFilter.last12months,
      null,
      { filter: StatisticsFilter.last12months, month: MARCH },
      false,
    ],
  ])('%s', async (_case, current, tapped, answer, expected, asks) => {
    const askMonth = vi.fn(async () => answer);
    expect(await choosePeriod(current, tapped, askMonth)).toEqual(expected);
    // Comparing the whole call list also rules out a second question, and checks that the question
    // starts on the month shown.
    expect(askMonth.mock.calls).toEqual(asks ? [[current.month]] : []);
  });
});

describe('the chip labels', () => {
  const t = new Translations();
  it('name the month for the monthly chip and the period otherwise', () => {
    // The explicit locale keeps the result independent of the machine's language; month index 11
    // is December.
    expect(periodChipLabel(StatisticsFilter.monthly, new Date(2026, 11, 1), t, 'en')).toBe('December 2026');
    expect(periodChipLabel(StatisticsFilter.last14days, MAY, t, 'en')).toBe('Last 14 days');
    expect(periodChipLabel(StatisticsFilter.last12months, MAY, t, 'en')).toBe('Last 365 days');
  });
});
