/*
 * Renders one customise or purchase view per table row and compares the style or props of a single
 * node with fixed sizes and dark theme colours. Each row names a view, a node in it and the values
 * expected there. The views are functions, so every row builds its own element and renders it
 * under its own provider container. The language is English for the whole run, because many rows
 * find their node by its English text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { customizeTaxonomy } from '@/constants/customize-taxonomy';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { _PurchaseCompletedDialog } from '../marketplace/MarketplacePurchaseViews';
import { ClearCustomizeDialog, ManageInCustomizeSheet } from './CustomizeDialogs';
import { CustomizeNavigation, type CustomizeNavigationPart } from './CustomizeNavigation';
import { _NestedSelectionSheet, CustomizeNestedSelector } from './CustomizeNestedSelector';

/**
 * Taken from the real taxonomy by key, so reordering sections or entries does not matter, but
 * renaming "body" or "full-body" breaks the selector and options rows.
 */
const fullBody = customizeTaxonomy.find((section) => section.key === 'body')!.entries.find((entry) => entry.key === 'full-body')!;
/**
 * Looks the text up while rendering, so it sees the language set in beforeAll although it is
 * created earlier.
 */
const label = (key: string) => i18n.t(key);
const dark = AppColorsExtension.dark;
const nothing = () => undefined;

/**
 * The part picks which piece of the navigation is drawn. The thumbnail map is empty, so the add
 * chip rows are checked with no entry having a worn picture.
 */
const navigation = (part: CustomizeNavigationPart) => (
  <CustomizeNavigation
    part={part}
    sections={customizeTaxonomy}
    activeSectionKey="clothing"
    activeEntryKey="top"
    activeNestedKey={null}
    onSection={nothing}
    onEntry={nothing}
    onNested={nothing}
    onAction={nothing}
    label={label}
    wornThumbnails={new Map()}
  />
);

const views: Record<string, () => ReactElement> = {
  sections: () => navigation('sectionStrip'),
  entries: () => navigation('bands'),
  clear: () => <ClearCustomizeDialog label="clothes" onAnswer={nothing} />,
  manage: () => <ManageInCustomizeSheet onAnswer={nothing} />,
  completed: () => <_PurchaseCompletedDialog close={nothing} />,
  selector: () => (
    <CustomizeNestedSelector testID="nested-selector" entry={fullBody} selectedKey="torso" label={label} onSelected={nothing} />
  ),
  options: () => (
    <_NestedSelectionSheet title="Body parts" options={fullBody.nestedEntries} initialKey="torso" label={label} onApply={nothing} />
  ),
};

// Wrapped in act because a language change can update mounted components; the matching afterAll
// switches to "fa" so later code does not inherit English.
beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the sizes the customise dialogs and sheets are drawn at', () => {
  // A plain string must match a node's whole text, while a pattern can match part of a longer
  // sentence. The style lists just the properties that matter, so others may differ. Worked out,
  // the add chip is 52 × 0.29 = 15.08 wide and its plus 15.08 × 0.76, about 11.46. The line
  // heights follow the font sizes: 22.4 is 1.6 times 14, and 21 is 1.5 times 14.
  it.each<[keyof typeof views, string | RegExp, Record<string, unknown>]>([
    ['sections', '#customize-section-strip', { height: 52 }],
    ['sections', 'Clothing', { fontSize: 15, fontWeight: '600' }],
    ['entries', 'Outerwear', { fontSize: 11, fontWeight: '600' }],
    // The narrowest card is 52, its chip 0.29 of that and the plus 0.76 of the chip.
    ['entries', '#customize-add-chip', { width: 52 * 0.29 }],
    ['entries', '#icon-addRounded', { props: { width: 52 * 0.29 * 0.76 } }],
    [
      'clear',
      '#clear-customize-dialog',
      { borderRadius: 16, marginHorizontal: 24, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18 },
    ],
    ['clear', /^Clear .*clothes.*\?$/, { fontSize: 17, fontWeight: '900', textAlign: 'center' }],
    ['clear', /will be taken off/, { fontSize: 14, fontWeight: '400', lineHeight: 22.4 }],
    ['clear', '#customize-clear-cancel', { height: 40, borderRadius: 8 }],
    ['clear', '#customize-clear-confirm', { height: 40, borderRadius: 8 }],
    ['manage', '#manage-in-customize-sheet', { borderTopStartRadius: 12, borderTopEndRadius: 12 }],
    ['manage', 'Manage in Customize', { fontSize: 16, fontWeight: '900' }],
    ['manage', /^You own this item/, { fontSize: 14, lineHeight: 21 }],
    ['manage', '#manage-in-customize-go', { height: 40 }],
    ['manage', '#manage-in-customize-stay', { height: 40 }],
    ['completed', '#purchase-completed-dialog', { borderRadius: 16, marginHorizontal: 24 }],
    ['completed', '#purchase-completed-tick', { width: 64, height: 64, borderRadius: 32, borderWidth: 2 }],
    ['completed', '#purchase-completed-ok', { height: 44 }],
    [
      'selector',
      '#customize-nested-selector-control-full-body',
      { width: 88, borderRadius: 16, paddingStart: 12, paddingEnd: 8, backgroundColor: dark.bgQuaternary },
    ],
    // The row stands on the drawer in the sheet's colour.
    ['selector', '#nested-selector', { backgroundColor: dark.bgPrimaryAlt, paddingHorizontal: 18, paddingVertical: 10 }],
    ['selector', 'Body parts', { fontSize: 12, fontWeight: '600' }],
    ['options', 'Body parts', { fontSize: 15, fontWeight: '800' }],
    ['options', '#customize-nested-option-torso', { minHeight: 48 }],
    ['options', '#customize-nested-apply', { height: 36, borderRadius: 8 }],
    ['options', 'Apply', { fontSize: 13, fontWeight: '700' }],
  ])('%s: %s', (view, node, style) => {
    // A container per row keeps provider state from one view out of the next.
    const container = new ProviderContainer();
    render(<ProviderScope container={container}>{views[view]()}</ProviderScope>);
    // "#" names a view by its test id, anything else by its text.
    const found = typeof node === 'string' && node.startsWith('#') ? screen.getAllByTestId(node.slice(1))[0] : screen.getByText(node);
    // A "props" key in the expectation switches from style to component props, as the icon's width
    // is checked as a prop. Props that are not named are ignored.
    if ('props' in style) expect(found.props).toMatchObject(style.props as object);
    else expect(found).toHaveStyle(style);
    container.dispose();
  });
});
