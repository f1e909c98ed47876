/*
 * Drives the select as a user would, by pressing its field and its options, and checks what it
 * reports, draws and tells a screen reader. Fake timers stand in for the unfolding time, so each
 * test advances the clock before it looks at the list. The value stays whatever the test passes
 * in, because the select leaves the choice to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollController } from '../scroll/scroll-controller';
import { AppExpandableSelect } from './AppExpandableSelect';

interface Country {
  code: string;
  name: string;
}

const options: Country[] = [
  { code: 'ir', name: 'Iran' },
  { code: 'tr', name: 'Turkey' },
  { code: 'am', name: 'Armenia' },
];

describe('AppExpandableSelect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(
    value: Country | null,
    onChanged = jest.fn(),
    extra: { equals?: (a: Country, b: Country) => boolean; scrollController?: ScrollController } = {},
  ) {
    const view = render(
      <AppExpandableSelect
        testID="country"
        options={options}
        value={value}
        labelOf={(country) => country.name}
        onChanged={onChanged}
        hint="Country"
        {...extra}
      />,
    );
    return { view, onChanged };
  }

  const open = () => {
    fireEvent.press(screen.getByTestId('country-field'));
    // 300 ms outlasts the 250 ms of unfolding and also runs the frame callback that starts the
    // scroll.
    act(() => jest.advanceTimersByTime(300));
  };

  it('unfolds on a tap, reports the chosen option and folds again', () => {
    const { onChanged } = mount(null);
    expect(screen.queryByText('Turkey')).toBeNull();
    open();
    fireEvent.press(screen.getByText('Turkey'));
    expect(onChanged).toHaveBeenCalledWith(options[1]);
    // The options leave the tree only after the fold has run its time.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Turkey')).toBeNull();
  });

  it('reports the option that is already chosen too', () => {
    const { onChanged } = mount(options[0]);
    open();
    // The list comes after the field, so the last match is the option's row even if the field
    // holds the same name.
    fireEvent.press(screen.getAllByText('Iran').at(-1)!);
    expect(onChanged).toHaveBeenCalledWith(options[0]);
  });

  it('shows a new value from the parent in the field, and names its one control by the hint and the value', () => {
    // The field only draws the value: a screen reader hears it in the button's name.
    const drawn = (value: string) => screen.getByDisplayValue(value, { includeHiddenElements: true });
    const { view } = mount(options[0]);
    expect(drawn('Iran')).toBeTruthy();
    expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', 'Country, Iran');
    // The new value arrives with no press, so the field's text can only have followed the prop.
    view.rerender(
      <AppExpandableSelect
        testID="country"
        hint="Country"
        options={options}
        value={options[2]}
        labelOf={(c) => c.name}
        onChanged={jest.fn()}
      />,
    );
    expect(drawn('Armenia')).toBeTruthy();
    expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', 'Country, Armenia');
  });

  it.each([
    ['value equality', undefined],
    ['the given comparison', (a: Country, b: Country) => a.code === b.code],
  ])('marks an equal but distinct option as chosen by %s', (_name, equals) => {
    // This object is not the one in the options, so comparing by identity would mark nothing.
    mount({ code: 'tr', name: 'Turkey' }, jest.fn(), { equals });
    open();
    expect(screen.getByRole('radio', { name: /Turkey/, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Iran/, checked: false })).toBeTruthy();
    // The query fails on more than one match, so exactly one option carries the check.
    expect(screen.getByTestId('icon-check')).toBeTruthy();
  });

  it('scrolls its scroll view to the end after the frame in which it unfolds', () => {
    const scrollController = new ScrollController();
    const scrollTo = jest.fn();
    scrollController.attach({ scrollTo }, false);
    // The content is 1200 high in a viewport of 800, so the end lies at 400. The controller has no
    // animator here, so its animated move becomes a single jump.
    scrollController.didResize(400, 1200, 400, 800);
    mount(null, jest.fn(), { scrollController });
    fireEvent.press(screen.getByTestId('country-field'));
    // The scroll waits for a frame, and the fake clock has not moved since the press.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400, animated: false });
  });
});
