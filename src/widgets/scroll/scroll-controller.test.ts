import type { NativeScrollEvent } from 'react-native';

import type { ScrollController as Controller } from './scroll-controller';

type Platform = 'device' | 'browser';

/** The controller over a device's or a browser's horizontal offsets. */
function controllerFor(platform: Platform): typeof Controller {
  let loaded: typeof Controller | undefined;
  jest.isolateModules(() => {
    jest.doMock('./native-scroll-x', () => jest.requireActual(platform === 'device' ? './native-scroll-x.ts' : './native-scroll-x.web.ts'));
    loaded = (jest.requireActual('./scroll-controller') as typeof import('./scroll-controller')).ScrollController;
  });
  return loaded!;
}

const scrolled = (x: number, content = 500, viewport = 300) =>
  ({ contentOffset: { x, y: 0 }, contentSize: { width: content, height: 50 }, layoutMeasurement: { width: viewport, height: 50 } }) as NativeScrollEvent;

function attached(platform: Platform, rtl: boolean) {
  const sent: number[] = [];
  const controller = new (controllerFor(platform))();
  controller.attach({ scrollTo: ({ x }) => sent.push(x ?? NaN) }, true, rtl);
  controller.didResize(500, 50, 300, 50);
  return { controller, sent };
}

describe('ScrollController, horizontal', () => {
  test.each([
    ['device', false, 30],
    ['device', true, 170],
    ['browser', false, 30],
    ['browser', true, -30],
  ] as const)('%s, right to left %s: an offset of 30 from the start edge is %d in the view', (platform, rtl, native) => {
    const { controller, sent } = attached(platform, rtl);
    expect(controller.offset).toBe(0);
    controller.jumpTo(30);
    expect(sent).toEqual([native]);
    controller.didScroll(scrolled(native));
    expect(controller.offset).toBe(30);
  });

  test('a right-to-left view that has reported nothing stands at its start edge', () => {
    const { controller } = attached('device', true);
    controller.didResize(800, 50, 300, 50);
    expect([controller.offset, controller.maxScrollExtent]).toEqual([0, 500]);
  });

  test('listeners hear every scroll and size change until they unsubscribe', () => {
    const { controller } = attached('device', true);
    const heard: number[] = [];
    const stop = controller.addListener(() => heard.push(controller.offset));
    controller.didScroll(scrolled(200));
    controller.didLayoutViewport(250, 50);
    stop();
    controller.didScroll(scrolled(100));
    expect(heard).toEqual([0, 50]);
  });
});
