// The chip that names one statistics period and marks the current one, and
// the row of all six chips that the statistics screens show.
import { dateFormat, useTranslations, type Translations } from '../../i18n';
import { Icons } from '../../gen/assets';
import { cssVar } from '../../extensions/color_scheme';
import { StatisticsFilter } from '../../model/statistics_filter';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { choosePeriod, type AskMonth, type StatisticsPeriodChoice } from './statistics_period_choice';
import './statistics_filter_button.css';

/** The chip's label: the month ("December 2026") for the monthly period, else the period's text. */
export function periodChipLabel(
  filter: StatisticsFilter,
  month: Date,
  t: Translations,
  locale?: string,
): string {
  if (filter.textKey === undefined)
    return dateFormat({ year: 'numeric', month: 'long' }, locale).format(month);
  const text = t.$lookup(filter.textKey);
  return typeof text === 'string' ? text : '';
}

export interface StatisticsFilterButtonProps {
  readonly onTap: (filter: StatisticsFilter) => void;
  readonly filter: StatisticsFilter;
  readonly selected: boolean;
  readonly month: Date;
}

export function StatisticsFilterButton({ onTap, filter, selected, month }: StatisticsFilterButtonProps) {
  const t = useTranslations();
  const monthly = filter === StatisticsFilter.monthly;
  return (
    <QelButton
      className={`statistics-filter-button${selected ? ' statistics-filter-button-selected' : ''}`}
      borderRadius={999}
      onTap={() => onTap(filter)}
    >
      <span className="statistics-filter-label" data-filter={filter.name}>
        {periodChipLabel(filter, month, t)}
      </span>
      {monthly ? (
        <SvgIcon
          className="statistics-filter-arrow"
          asset={Icons.arrow_up_2_circle_line_30}
          size={18}
          color={selected ? cssVar('ink') : cssVar('mono100')}
        />
      ) : null}
    </QelButton>
  );
}

export interface StatisticsFilterRowProps extends StatisticsPeriodChoice {
  /** The month question behind the monthly chip. */
  readonly askMonth: AskMonth;
  /** The new period after a tap; not called when the month question was dismissed. */
  readonly onChange: (choice: StatisticsPeriodChoice) => void;
  readonly className?: string;
}

/** The six period chips in a horizontally scrolling row, centred when they fit. */
export function StatisticsFilterRow({
  filter,
  month,
  askMonth,
  onChange,
  className,
}: StatisticsFilterRowProps) {
  const tap = (tapped: StatisticsFilter) => {
    choosePeriod({ filter, month }, tapped, askMonth).then(
      (choice) => {
        if (choice) onChange(choice);
      },
      (error: unknown) => console.error('Choosing the statistics period failed', error),
    );
  };
  return (
    <div className={['statistics-filter-row', className].filter(Boolean).join(' ')}>
      <div className="statistics-filter-row-items">
        {StatisticsFilter.values.map((each) => (
          <StatisticsFilterButton
            key={each.name}
            filter={each}
            selected={each === filter}
            month={month}
            onTap={tap}
          />
        ))}
      </div>
    </div>
  );
}
