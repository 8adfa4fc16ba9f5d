// Dialogs for code with or without a screen: `DialogUtil.showDialog` asks the one `DialogHost`
// mounted by the root application to draw a dialog above everything and resolves when it closes.
import type { ReactNode } from 'react';

export interface DialogHandle<R = unknown> {
  /** Closes the dialog; `closed` resolves to `result`. */
  close(result?: R): void;
  closed: Promise<R | undefined>;
}

export interface DialogEntry {
  id: number;
  render: (handle: DialogHandle) => ReactNode;
  /** A tap outside the dialog (or the back button) closes it. */
  dismissible: boolean;
  /** The back button closes it even when a tap outside does not. */
  closesOnBack: boolean;
  /** Corner radius of the dialog's box (the theme's 8 when absent). */
  radius?: number;
  /** Fill of the dialog's box (white when absent). */
  backgroundColor?: string;
  /** The name a screen reader gives the dialog; its heading or first line when absent. */
  label?: string;
  handle: DialogHandle;
}

export interface DialogOptions {
  dismissible?: boolean;
  closesOnBack?: boolean;
  radius?: number;
  label?: string;
  backgroundColor?: string;
}

type Listener = () => void;

/**
 * The bodies of the app's own dialogs. They are controls, a layer above this module, so the host that
 * draws every dialog hands them over when it loads; a dialog's body is only drawn inside that host.
 */
export interface DialogBodies {
  deleteAddress(onDelete: () => void): ReactNode;
}

let bodies: DialogBodies | null = null;

export function provideDialogBodies(given: DialogBodies): void {
  bodies = given;
}

function dialogBodies(): DialogBodies {
  if (!bodies) throw new Error('dialog: no DialogHost has provided the dialog bodies');
  return bodies;
}

let nextId = 1;
let stack: DialogEntry[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export const dialogStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Open dialogs, the topmost last. */
  entries(): DialogEntry[] {
    return stack;
  },
  /** Tests only: close every dialog. */
  reset(): void {
    [...stack].reverse().forEach((entry) => entry.handle.close());
  },
};

function showDialog<R = unknown>(
  render: (handle: DialogHandle<R>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<R> {
  const id = nextId++;
  let resolve: (value: R | undefined) => void = () => undefined;
  const closed = new Promise<R | undefined>((done) => (resolve = done));
  const handle: DialogHandle<R> = {
    close(result?: R) {
      if (!stack.some((entry) => entry.id === id)) return;
      stack = stack.filter((entry) => entry.id !== id);
      emit();
      resolve(result);
    },
    closed,
  };
  stack = [
    ...stack,
    {
      id,
      render: render as (handle: DialogHandle) => ReactNode,
      dismissible: options.dismissible ?? true,
      closesOnBack: options.closesOnBack ?? options.dismissible ?? true,
      radius: options.radius,
      backgroundColor: options.backgroundColor,
      label: options.label,
      handle: handle as DialogHandle,
    },
  ];
  emit();
  return handle;
}

export const DialogUtil = {
  showDialog,
  /**
   * The delete-address confirmation. `onDelete(dialog, data)` builds what the "Delete" button does for
   * that address; the dialog has no cancel button and closes when tapped outside.
   */
  showDialogFunc<T>(data: T, onDelete: (dialog: DialogHandle, data: T) => () => void): DialogHandle {
    // Built once, on the first drawing: the caller's builder runs for the dialog it opened.
    let press: (() => void) | undefined;
    return showDialog((dialog) => dialogBodies().deleteAddress((press ??= onDelete(dialog, data))));
  },
};
