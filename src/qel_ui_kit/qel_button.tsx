// The one tappable box of the app: its content dims to 40 % while it is
// pressed, whether or not it has an action, and taps go to `onTap`.
// It is a button for the keyboard (Enter, Space) and for screen readers.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './qel_button.css';

export interface QelButtonProps {
  onTap?: () => void;
  /** Fill of the box; transparent when not given. */
  color?: string;
  borderRadius?: CSSProperties['borderRadius'];
  padding?: CSSProperties['padding'];
  /** What a screen reader announces, where the content has no text of its own. */
  label?: string;
  /**
   * Only shows its content (which may hold controls of its own, such as a
   * switch), dimming it while pressed: no button for the keyboard or screen
   * readers, rather than a disabled one. For boxes without an action.
   */
  presentational?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function QelButton({
  onTap,
  color,
  borderRadius,
  padding,
  label,
  presentational = false,
  className,
  style,
  children,
}: QelButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) onTap?.();
    } else if (event.key === ' ') {
      event.preventDefault();
      setPressed(true);
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    setPressed(false);
    onTap?.();
  };
  return (
    <div
      {...(presentational
        ? {}
        : {
            role: 'button',
            tabIndex: onTap ? 0 : -1,
            'aria-disabled': onTap ? undefined : true,
            onKeyDown,
            onKeyUp,
          })}
      aria-label={label}
      className={['qel-button', pressed ? 'qel-button-pressed' : '', className].filter(Boolean).join(' ')}
      style={{ background: color, borderRadius, padding, ...style }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onBlur={release}
      onClick={onTap ? () => onTap() : undefined}
    >
      {children}
    </div>
  );
}
