// The skeleton of a day that is still loading: a disc and three text bars
// that fade between mono20 and mono10, one step every half second, until
// the day's content replaces them.
import { useScreenFacts } from '../../extensions/context_extensions';
import './diary_placeholder.css';

const BAR_WIDTHS = [170, 335, 273.81];

export function DiaryPlaceholder() {
  const { isPortrait } = useScreenFacts();
  return (
    <div
      className={isPortrait ? 'diary-placeholder diary-placeholder-portrait' : 'diary-placeholder'}
      aria-busy="true"
      data-testid="diary-placeholder"
    >
      <div className="diary-placeholder-disc">
        <div className="diary-placeholder-shape diary-placeholder-circle" />
      </div>
      <div className="diary-placeholder-bars">
        {BAR_WIDTHS.map((width) => (
          <div key={width} className="diary-placeholder-shape diary-placeholder-bar" style={{ width }} />
        ))}
      </div>
    </div>
  );
}
