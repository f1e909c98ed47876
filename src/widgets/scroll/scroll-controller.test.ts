/*
 * Checks how the controller translates between offsets from the start edge and the view's own, and
 * how animated moves end. Each test attaches a stub view that records what it is sent, then plays
 * the view's part by calling the controller's report methods. The animated tests add a stub
 * animator whose motions end only when the test says so, which lets them place a stop before or
 * after an end.
 */
import type { NativeScrollEvent } from 'react-native';

import type { ScrollController as Controller } from './scroll-controller';

type Platform = 'device' | 'browser';

/** The controller over a device's or a browser's horizontal offsets. */
function controllerFor(platform: Platform): typeof Controller {
  // The isolated registry loads a fresh controller module on each call, so it picks up the offset
  // rules chosen for that platform instead of a copy loaded earlier. The callback runs
  // synchronously, so the variable is filled before the return.
  let loaded: typeof Controller | undefined;
  jest.isolateModules(() => {
    jest.doMock('./native-scroll-x', () => jest.requireActual(platform === 'device' ? './native-scroll-x.ts' : './native-scroll-x.web.ts'));
    loaded = (jest.requireActual('./scroll-controller') as typeof import('./scroll-controller')).ScrollController;
  });
  return loaded!;
}

/**
 * The default sizes leave 500 - 300 = 200 to scroll; x is in the view's own terms.
 */
const scrolled = (x: number, content = 500, viewport = 300) =>
  ({
    contentOffset: { x, y: 0 },
    contentSize: { width: content, height: 50 },
    layoutMeasurement: { width: viewport, height: 50 },
  }) as NativeScrollEvent;

function attached(platform: Platform, rtl: boolean) {
  const sent: number[] = [];
  const controller = new (controllerFor(platform))();
  // A command without x is recorded as NaN, which matches none of the expected offsets.
  const view = { scrollTo: ({ x }: { x?: number }) => void sent.push(x ?? NaN) };
  controller.attach(view, true, rtl);
  // The sizes come after attaching because the attached axis decides whether widths or heights are
  // kept.
  controller.didResize(500, 50, 300, 50);
  return { controller, view, sent };
}

describe('ScrollController, horizontal', () => {
  test.each([
    ['device', false, 30],
    ['device', true, 170],
    ['browser', false, 30],
    ['browser', true, -30],
  ] as const)('%s, right to left %s: an offset of 30 from the start edge is %d in the view', (platform, rtl, native) => {
    // With 200 to scroll, 30 from the right edge is 200 - 30 = 170 from the left. The device takes
    // 170 as it is; the browser takes 170 - 200 = -30.
    const { controller, sent } = attached(platform, rtl);
    expect(controller.offset).toBe(0);
    controller.jumpTo(30);
    expect(sent).toEqual([native]);
    controller.didScroll(scrolled(native));
    expect(controller.offset).toBe(30);
  });

  test('a right-to-left view that has reported nothing stands at its start edge', () => {
    const { controller } = attached('device', true);
    // The content grows before any offset is known. Reading the missing offset as 0 from the left
    // would put the list at 500, its far end.
    controller.didResize(800, 50, 300, 50);
    expect([controller.offset, controller.maxScrollExtent]).toEqual([0, 500]);
  });

  test('listeners hear every scroll and size change until they unsubscribe', () => {
    const { controller } = attached('device', true);
    const heard: number[] = [];
    const stop = controller.addListener(() => heard.push(controller.offset));
    // 200 from the left is the start edge while the maximum is 200, so the offset is 0. The
    // narrower viewport raises the maximum to 250, and the same position in the view now counts as
    // 250 - 200 = 50.
    controller.didScroll(scrolled(200));
    controller.didLayoutViewport(250, 50);
    stop();
    controller.didScroll(scrolled(100));
    expect(heard).toEqual([0, 50]);
  });
});

describe('ScrollController, animated', () => {
  /** An animator that records its motions and ends one when told. */
  function recording() {
    const motions: { from: number; to: number; durationMs: number; curve: string; end: () => void }[] = [];
    let stops = 0;
    const animator = {
      start: (from: number, to: number, durationMs: number, curve: string, end: () => void) =>
        void motions.push({ from, to, durationMs, curve, end }),
      stop: () => void stops++,
    };
    // The count is handed out as a function so that a test reads its current value, not the one at
    // destructuring.
    return { animator, motions, stops: () => stops };
  }

  test.each([
    ['device', false, [30, 130]],
    ['device', true, [170, 70]],
    ['browser', true, [-30, -130]],
  ] as const)(
    '%s, right to left %s: the view moves itself between its own offsets and the wait ends there',
    async (platform, rtl, [from, to]) => {
      const { controller, sent } = attached(platform, rtl);
      const { animator, motions } = recording();
      controller.animateWith(animator);
      controller.jumpTo(30);
      let done = false;
      const moved = controller.animateTo(130, 280, 'easeOutCubic').then(() => (done = true));
      expect(motions.map(({ end: _, ...motion }) => motion)).toEqual([{ from, to, durationMs: 280, curve: 'easeOutCubic' }]);
      // One microtask turn gives a wait that had ended too early the chance to show.
      await Promise.resolve();
      expect(done).toBe(false);
      motions[0].end();
      await moved;
      // The single command sent is the jump to 30; the end of the motion only records 130.
      expect([controller.offset, sent.length]).toEqual([130, 1]);
    },
  );

  test('a new move, a jump or the view going away stops the motion under way and ends its wait', async () => {
    const { controller, view } = attached('device', false);
    const { animator, motions, stops } = recording();
    controller.animateWith(animator);
    const first = controller.animateTo(100, 300);
    const second = controller.animateTo(200, 300);
    await first;
    // The end of a stopped motion, arriving late, changes nothing.
    motions[0].end();
    expect(controller.offset).toBe(0);
    controller.jumpTo(50);
    await second;
    const third = controller.animateTo(150, 300);
    controller.detach(view);
    await third;
    // The second move, the jump and the detach each stop one motion; the first move had nothing to
    // stop.
    expect(stops()).toBe(3);
    // This end belongs to a motion already stopped by the detach, so the offset stays at the
    // jump's 50 and does not become 150.
    motions[2].end();
    expect(controller.offset).toBe(50);
  });

  test('without a motion of its own the view jumps there and the wait ends at once', async () => {
    const { controller, sent } = attached('device', false);
    await controller.animateTo(120, 300);
    expect([controller.offset, sent]).toEqual([120, [120]]);
  });
});
