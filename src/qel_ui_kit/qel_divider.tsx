// A hairline across the full width in the divider colour at 12 %.
import './qel_divider.css';

export function QelDivider({ className }: { className?: string }) {
  return <div className={['qel-divider', className].filter(Boolean).join(' ')} role="separator" />;
}
