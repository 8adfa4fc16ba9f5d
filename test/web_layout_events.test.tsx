/**
 * @jest-environment jsdom
 */
// On the web every view's layout is reported through one ResizeObserver. Our fixes to
// react-native-web's handling of it and of lists (patches/):
// - The layout event holds the element it measured as a plain value: the package's getter, a
//   closure over the observer's entry, stayed reachable from the engine's record of the event's shape
//   and kept a closed list, every row of it, alive after the customer went back.
// - The views of one report are measured together, in one task, before any of their handlers runs.
//   The package measured each in a task of its own, after the handler of the one before had changed
//   the page, so the page was laid out again for every row a list drew while it scrolled. A view
//   placed in its parent is measured from its own offsets, not by six reads of every ancestor.
// - A list's wheel handler, there for lists drawn upside down, no longer reads the scroller's sizes
//   on every wheel step of a list that is not, which laid the page out in the middle of a scroll.
import { act, useRef, type ReactNode } from 'react';

// The app has no types of its own for react-dom: only this test draws into a page directly.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

type Entries = { target: Element }[];
type LayoutEvent = {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number }; target?: unknown };
};

let report: ((entries: Entries) => void) | undefined;

class RecordingResizeObserver {
  constructor(callback: (entries: Entries) => void) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

type UseElementLayout = (
  ref: { current: HTMLElement | null },
  onLayout: (event: LayoutEvent) => void,
) => void;

function loadUseElementLayout(): UseElementLayout {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = RecordingResizeObserver;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-web/dist/cjs/modules/useElementLayout') as UseElementLayout;
}

/** Views drawn with the package's layout hook, one per name, and the layout events they are sent. */
async function drawBoxes(names: string[], onLayout: (name: string, event: LayoutEvent) => void = () => {}) {
  const useElementLayout = loadUseElementLayout();
  const events: LayoutEvent[] = [];
  function Box({ name }: { name: string }) {
    const ref = useRef<HTMLDivElement>(null);
    useElementLayout(ref, (event) => {
      events.push(event);
      onLayout(name, event);
    });
    return <div ref={ref} data-name={name} />;
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <>
        {names.map((name) => (
          <Box key={name} name={name} />
        ))}
      </>,
    ),
  );
  return { host, boxes: Array.from(host.children) as HTMLElement[], events, root };
}

async function drawOneBox() {
  const { host, boxes, events, root } = await drawBoxes(['box']);
  return { host, box: boxes[0], events, root };
}

/** The observer reports the boxes; the package measures them a task later. */
async function reportLayouts(targets: Element[]) {
  await act(async () => {
    report?.(targets.map((target) => ({ target })));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

test("a layout event holds the measured element as a value, not through the observer's entry", async () => {
  const { box, events, root } = await drawOneBox();

  await reportLayouts([box]);

  // Compared by identity and kind: a failure printing the element itself would dump React's tree.
  expect(events.length).toBe(1);
  const target = Object.getOwnPropertyDescriptor(events[0].nativeEvent, 'target');
  expect(target?.value === box).toBe(true);
  expect(typeof target?.get).toBe('undefined');
  await act(async () => root.unmount());
});

test("one report's views are measured in one task, before any handler runs, and one failing stops none", async () => {
  const steps: string[] = [];
  const tasks = new Set<number>();
  let task = 0;
  const { boxes, root } = await drawBoxes(['a', 'b', 'c'], (name, event) => {
    steps.push(`layout ${name} ${event.nativeEvent.layout.width}`);
    tasks.add(task);
    if (name === 'a') throw new Error('handler a failed');
  });
  // jsdom lays nothing out: each box reports a width of its own and notes when it is read.
  boxes.forEach((box, index) => {
    Object.defineProperty(box, 'offsetWidth', {
      get: () => {
        steps.push(`read ${box.dataset.name}`);
        return 10 * (index + 1);
      },
    });
  });
  // Tasks are counted by a timer that runs between any two the package sets.
  const ticking = setInterval(() => (task += 1), 0);
  // The failure still reaches the page's error handler, as any uncaught one does.
  const reported: string[] = [];
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reported.push(String(event.error?.message));
  };
  window.addEventListener('error', onError);

  await act(async () => {
    report?.(boxes.map((target) => ({ target })));
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  clearInterval(ticking);
  window.removeEventListener('error', onError);

  expect(steps).toEqual(['read a', 'read b', 'read c', 'layout a 10', 'layout b 20', 'layout c 30']);
  expect(tasks.size).toBe(1);
  expect(reported).toEqual(['handler a failed']);
  await act(async () => root.unmount());
});

test('a wheel over a list reads its sizes only when the list is drawn upside down', async () => {
  loadUseElementLayout();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const FlatList = require('react-native-web/dist/cjs/exports/FlatList') as (props: {
    data: string[];
    inverted?: boolean;
    renderItem: (info: { item: string }) => ReactNode;
  }) => ReactNode;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const readsOnWheel = async (inverted: boolean) => {
    await act(async () =>
      root.render(
        <FlatList data={['a', 'b']} inverted={inverted} renderItem={({ item }) => <span>{item}</span>} />,
      ),
    );
    // The list listens on its scrolling node once it has one (a timer later).
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    const scroller = host.firstElementChild as HTMLElement;
    let reads = 0;
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => ((reads += 1), 0) });
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true }));
    return reads;
  };
  expect(await readsOnWheel(false)).toBe(0);
  expect(await readsOnWheel(true)).toBeGreaterThan(0);
  await act(async () => root.unmount());
});

test("a view placed in its parent is measured from its own offsets, in the parent's scrolled box", async () => {
  const { host, box, events, root } = await drawOneBox();
  // jsdom lays nothing out: the box sits 40 px down and 8 px in from the inside of a parent with a
  // 2 px border, scrolled down by 10 px; no ancestor above the parent may be asked.
  const geometry = { offsetParent: host, offsetTop: 40, offsetLeft: 8, offsetWidth: 100, offsetHeight: 50 };
  for (const [name, value] of Object.entries(geometry)) Object.defineProperty(box, name, { value });
  for (const [name, value] of Object.entries({ clientTop: 2, clientLeft: 2, scrollTop: 10, scrollLeft: 0 }))
    Object.defineProperty(host, name, { value });
  Object.defineProperty(host, 'offsetParent', {
    get: () => {
      throw new Error('the walk up the ancestors was taken');
    },
  });

  await reportLayouts([box]);

  expect(events.map((event) => event.nativeEvent.layout)).toEqual([
    expect.objectContaining({ x: 10, y: 32, width: 100, height: 50 }),
  ]);
  await act(async () => root.unmount());
});
