// The web build's dialog focus: on opening, the focus moves to the first control inside; Tab and
// Shift+Tab go round the controls inside only; Escape runs `onEscape`; on closing, the focus goes
// back to the control that had it before (the one that opened the dialog).
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './FocusTrap';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

/** A dialog without a given name is named by its heading, else by its first line of text. */
function nameFromContent(container: HTMLElement): string {
  const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  const text = (heading ?? container).innerText.trim().split('\n')[0] ?? '';
  return text.slice(0, 80);
}

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

export function FocusTrap({ active, onEscape, label, style, children }: FocusTrapProps) {
  const area = useRef<View | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const container = area.current as unknown as HTMLElement | null;
    if (!active || !container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!label) container.setAttribute('aria-label', nameFromContent(container) || 'Dialog');
    (focusablesIn(container)[0] ?? container).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(container);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const last = controls.length - 1;
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        controls[last].focus();
      } else if (!event.shiftKey && (at === -1 || at === last)) {
        event.preventDefault();
        controls[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [active, label]);

  return (
    <View ref={area} role="dialog" aria-modal={active} aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
