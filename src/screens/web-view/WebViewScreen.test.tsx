import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShell } from '@/screens/main/shell.testkit';
import { recordSystemBack } from '@/screens/main/system-back.testkit';

import { WebViewScreen } from './WebViewScreen';

/** The pages visited inside the page view, the loaded address first. */
const mockHistory: string[] = [];
/** How many page views were made, and whether the next one fails to load. */
const mockLoads = { count: 0, fail: false };
jest.mock('./WebPageView', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    stepsBackInside: true,
    WebPageView({ url, handle, onLoadFailed }: { url: string; handle: import('react').Ref<unknown>; onLoadFailed: () => void }) {
      if (mockHistory.length === 0) mockHistory.push(url);
      useImperativeHandle(handle, () => ({
        canGoBack: () => mockHistory.length > 1,
        goBack: () => void mockHistory.pop(),
      }));
      useEffect(() => {
        mockLoads.count += 1;
        if (mockLoads.fail) onLoadFailed();
      }, [onLoadFailed]);
      return null;
    },
  };
});
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

describe('WebViewScreen', () => {
  let back: ReturnType<typeof recordSystemBack>;

  beforeEach(() => {
    mockHistory.length = 0;
    Object.assign(mockLoads, { count: 0, fail: false });
    back = recordSystemBack();
  });
  afterEach(() => back.restore());

  function mount({ poppable = true } = {}) {
    const shell = renderInShell(<WebViewScreen url="https://kivoverse.com/blogs" title="Blog" />);
    shell.navigator.poppable = poppable;
    // Two links followed inside the page.
    mockHistory.push('https://kivoverse.com/blogs/1', 'https://kivoverse.com/blogs/2');
    return shell;
  }

  it('walks back through the pages visited inside before the system back leaves the screen', () => {
    const { navigator } = mount();
    act(() => {
      back.press();
      back.press();
    });
    expect(mockHistory).toEqual(['https://kivoverse.com/blogs']);
    expect(navigator.calls).toEqual([]);
    act(() => {
      back.press();
    });
    expect(navigator.calls).toEqual(['back']);
  });

  it('steps back on a tap of the title bar, and the cross leaves at once', () => {
    const { navigator } = mount();
    expect(screen.getByText('Blog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-view-title-bar'));
    expect(mockHistory).toHaveLength(2);
    fireEvent.press(screen.getByTestId('web-view-close'));
    expect(navigator.calls).toEqual(['back']);
    expect(mockHistory).toHaveLength(2);
  });

  it('opened with nothing below, the title bar and the cross lead home while the system back stays', () => {
    const { navigator } = mount({ poppable: false });
    mockHistory.length = 1;
    act(() => {
      back.press();
    });
    expect(navigator.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('web-view-title-bar'));
    fireEvent.press(screen.getByTestId('web-view-close'));
    expect(navigator.calls).toEqual(['replace /home', 'replace /home']);
  });

  it('shows the retry view for a page that cannot be loaded, and loads it anew on retry', () => {
    mockLoads.fail = true;
    mount();
    expect(screen.getByText('این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.')).toBeTruthy();
    mockLoads.fail = false;
    fireEvent.press(screen.getByTestId('retry-widget-action'));
    expect(screen.queryByTestId('retry-widget')).toBeNull();
    expect(mockLoads.count).toBe(2);
  });
});
