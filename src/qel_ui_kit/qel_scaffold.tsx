// The page frame: a mono00 (or decorated) box inside the safe area, holding
// the top bar, the body with an optional divider along its bottom, the part
// below the body and, when asked for, a spacer as high as the keyboard. It
// fills its positioned parent (the page the router shows).
import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardInset } from '../utils/keyboard_inset';
import { QelDivider } from './qel_divider';
import './qel_scaffold.css';

export interface QelScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottom?: ReactNode;
  safeAreaTop?: boolean;
  /** Paints the frame instead of mono00 (a background, a gradient). */
  decoration?: CSSProperties;
  /** Moves the content above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  showDivider?: boolean;
}

export function QelScaffold({
  appBar,
  body,
  bottom,
  safeAreaTop = true,
  decoration,
  resizeToAvoidBottomInset = false,
  showDivider = false,
}: QelScaffoldProps) {
  return (
    <div className="qel-scaffold" style={decoration}>
      <div className={`qel-scaffold-safe-area${safeAreaTop ? ' qel-scaffold-safe-top' : ''}`}>
        {appBar ?? null}
        <div className="qel-scaffold-body">
          {body}
          {showDivider ? <QelDivider className="qel-scaffold-divider" /> : null}
        </div>
        {bottom ?? null}
        {resizeToAvoidBottomInset ? <KeyboardSpacer /> : null}
      </div>
    </div>
  );
}

function KeyboardSpacer() {
  const inset = useKeyboardInset();
  return <div className="qel-scaffold-keyboard" style={{ height: inset }} aria-hidden="true" />;
}
