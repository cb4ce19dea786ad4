// The yellow main action button, a stadium; grey while disabled, with a
// spinner in place of its text while loading.
import type { CSSProperties } from 'react';
import { cssVar } from '../extensions/color_scheme';
import { useTranslations } from '../i18n';
import { doneButtonLook } from './done_button_look';
import { QelButton } from './qel_button';
import { QelLoading } from './qel_loading';
import './done_button.css';

export const DONE_BUTTON_DEFAULTS = Object.freeze({
  margin: '12px 20px',
  height: 50,
  fontSize: 18,
  loadingSize: 22,
});

export interface DoneButtonProps {
  onTap?: () => void;
  /** Around the stadium, inside the tappable area; CSS margin form. */
  margin?: CSSProperties['margin'];
  height?: number;
  fontSize?: number;
  loading?: boolean;
  loadingSize?: number;
  enabled?: boolean;
  /** The current locale's "Done" when not given. */
  text?: string;
}

export function DoneButton({
  onTap,
  margin = DONE_BUTTON_DEFAULTS.margin,
  height = DONE_BUTTON_DEFAULTS.height,
  fontSize = DONE_BUTTON_DEFAULTS.fontSize,
  loading = false,
  loadingSize = DONE_BUTTON_DEFAULTS.loadingSize,
  enabled = true,
  text,
}: DoneButtonProps) {
  const translations = useTranslations();
  const label = text ?? translations.common_button_done;
  const look = doneButtonLook({ enabled, loading });
  return (
    <QelButton
      className="done-button"
      onTap={look.tappable ? onTap : undefined}
      label={loading ? label : undefined}
      padding={margin}
    >
      <span
        className="done-button-box"
        aria-busy={loading || undefined}
        style={{ height, background: cssVar(look.fill), color: cssVar(look.ink), fontSize }}
      >
        {look.content === 'spinner' ? <QelLoading size={loadingSize} color={cssVar(look.ink)} /> : label}
      </span>
    </QelButton>
  );
}
