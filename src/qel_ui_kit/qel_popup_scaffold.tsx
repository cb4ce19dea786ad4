// The frame of a bottom popup: up to 600 wide, mono00, top corners rounded by
// 22, a drag handle above the content, the bottom safe area below it.
import type { ReactNode } from 'react';
import './qel_popup_scaffold.css';

export function QelPopupScaffold({ children }: { children: ReactNode }) {
  return (
    <div className="qel-popup-scaffold">
      <div className="qel-popup-scaffold-handle" aria-hidden="true" />
      {children}
    </div>
  );
}
