/// <reference path="./react-dom.d.ts" />
import { useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import type { ModalLayerProps } from './modalLayerTypes';

// The layers shown at once, oldest first. Only the top one, drawn over the
// others, holds the keyboard.
const shownLayers: HTMLElement[] = [];

const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements Tab stops at inside `layer`, in page order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled'),
  );
}

/** Tab and Shift+Tab go round the layer's own controls, never out to the page behind. */
function moveFocus(layer: HTMLElement, step: 1 | -1): void {
  const stops = tabStops(layer);
  if (stops.length === 0) {
    layer.focus();
    return;
  }
  const at = stops.findIndex((stop) => stop === document.activeElement);
  const next =
    at === -1 ? (step === 1 ? 0 : stops.length - 1) : (at + step + stops.length) % stops.length;
  stops[next]?.focus();
}

/**
 * A dialog over the whole page, in a host element of its own at the end of
 * the body, so that no transform or stacking context of the screens can draw
 * over it or clip it.
 */
export function ModalLayer(props: ModalLayerProps) {
  return props.visible ? <ShownLayer {...props} /> : null;
}

function ShownLayer({
  onRequestClose,
  accessibilityLabel,
  'aria-labelledby': labelledBy,
  children,
}: ModalLayerProps) {
  // The host is made with the first render, so that the window's content is
  // in it from the first commit and the content's own effects (the alert's
  // focus on OK) find it; it joins the page only in the effect below, which
  // also takes it out again. A development build runs that effect, its undo
  // and the effect again: the same host goes out and back in, once.
  const [host] = useState(() => document.createElement('div'));
  const dialog = useRef<HTMLDivElement>(null);
  // The control inside that had the focus when the effect was undone. Only
  // a development build's second run finds one: the content's own effects do
  // not run again, so the layer puts their focus back itself.
  const focusBeforeUndo = useRef<HTMLElement | null>(null);
  const requestClose = useEffectEvent(() => onRequestClose());

  useLayoutEffect(() => {
    const layer = dialog.current;
    if (!layer) return;
    const opener = document.activeElement;
    document.body.appendChild(host);
    shownLayers.push(layer);
    const resume = focusBeforeUndo.current;
    focusBeforeUndo.current = null;
    // A screen reader announces the window by its name; the content may then
    // move the focus to a control of its own.
    if (resume && layer.contains(resume)) resume.focus();
    else if (!layer.contains(document.activeElement)) layer.focus();

    const onTop = () => shownLayers[shownLayers.length - 1] === layer;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop() || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        // Escape is the back button here; a phone's modal window takes that
        // press itself, so the screens behind do not see it.
        event.preventDefault();
        requestClose();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        moveFocus(layer, event.shiftKey ? -1 : 1);
      }
    };
    // Focus moved behind the window by a script goes back into it.
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && event.target instanceof Node && !layer.contains(event.target)) {
        moveFocus(layer, 1);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);

    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      shownLayers.splice(shownLayers.indexOf(layer), 1);
      const focused = document.activeElement;
      const focusWasInside = layer.contains(focused);
      focusBeforeUndo.current = focusWasInside && focused instanceof HTMLElement ? focused : null;
      host.remove();
      // The keyboard goes on where it was before the window opened, unless
      // something else has taken the focus meanwhile.
      const focusLost = focusWasInside || document.activeElement === document.body;
      if (focusLost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [host]);

  return createPortal(
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={accessibilityLabel}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      style={LAYER_STYLE}
    >
      {children}
    </div>,
    host,
  );
}

const LAYER_STYLE: CSSProperties = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};
