/**
 * @jest-environment jsdom
 */
// On the web every view's layout is reported through one ResizeObserver. The layout event holds the
// element it measured as a plain value (our patch of react-native-web): the package's getter, a
// closure over the observer's entry, stayed reachable from the engine's record of the event's shape
// and kept a closed list, every row of it, alive after the customer went back.
import { act, useRef, type ReactNode } from 'react';

// The app has no types of its own for react-dom: only this test draws into a page directly.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

type Entries = { target: Element }[];
type LayoutEvent = { nativeEvent: { layout: { width: number }; target?: unknown } };

let report: ((entries: Entries) => void) | undefined;

class RecordingResizeObserver {
  constructor(callback: (entries: Entries) => void) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

test("a layout event holds the measured element as a value, not through the observer's entry", async () => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = RecordingResizeObserver;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const useElementLayout = require('react-native-web/dist/cjs/modules/useElementLayout') as (
    ref: { current: HTMLElement | null },
    onLayout: (event: LayoutEvent) => void,
  ) => void;
  const events: LayoutEvent[] = [];
  function Box() {
    const ref = useRef<HTMLDivElement>(null);
    useElementLayout(ref, (event) => events.push(event));
    return <div ref={ref} />;
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<Box />));
  const box = host.firstElementChild as Element;

  await act(async () => {
    report?.([{ target: box }]);
    // The package measures the element a task later.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  // Compared by identity and kind: a failure printing the element itself would dump React's tree.
  expect(events.length).toBe(1);
  const target = Object.getOwnPropertyDescriptor(events[0].nativeEvent, 'target');
  expect(target?.value === box).toBe(true);
  expect(typeof target?.get).toBe('undefined');
  await act(async () => root.unmount());
});
