/*
 * Keeps a partly filled date as three parts and turns it into one date text once all three are
 * set. The row of drop-downs receives the choice as props and reports a pick by the name of its
 * part; the dialog folds that pick into its state through choose, and the new choice flows back
 * down to the row. A drop-down opens its list as a modal route on the root navigator, so the list
 * answers through callbacks. Saving is left to the caller's onSubmit, while useDialogWork tracks
 * whether a save is running and whether the dialog is still on screen.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useLocaleCode, useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { buildUtcIsoDateString, resolveCalendarType, type DatePickerCalendarType } from '@/utils/calendar';
import { englishMonthNames, formatLatinInteger } from '@/utils/locale-format';
import { AppIconButton, AppPressable, touchTargetSize } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';

import { AccountDialogButton, AccountDialogFrame, showAccountDialog } from './AccountDialogFrame';
import { centredOffset, choose, initialChoice, validDays, yearItems, type BirthdayChoice } from './birthday-choice';
import { useDialogWork } from '@/hooks/use-dialog-work';
import { Text } from '@/widgets/text';

/**
 * Translation keys in calendar order. The position gives the month number, so index 0 is month 1
 * and index 11 is month 12; reordering them would label picks with the wrong month.
 */
const persianMonthKeys = [
  'farvardin',
  'ordibehesht',
  'khordad',
  'tir',
  'mordad',
  'shahrivar',
  'mehr',
  'aban',
  'azar',
  'dey',
  'bahman',
  'esfand',
];
const ITEM_HEIGHT = 48;
/** How long the list takes to bring the chosen value to its middle. */
const SCROLL_TO_CHOICE_MS = 300;

/**
 * The value is what a pick reports; the label is only shown. The value also serves as the React
 * key and as part of the row's testID, so it must be unique within one list.
 */
interface DropdownItem {
  value: number;
  label: string;
}

/** The list a drop-down opens: its title, a close icon, and the items with the chosen one centred. */
function DateSelectionList(props: {
  title: string;
  items: readonly DropdownItem[];
  /**
   * Null when nothing is picked yet; no row is then checked and the list stays at its top.
   */
  chosen: number | null;
  onPick: (value: number) => void;
  onClose: () => void;
  testID: string;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const { height } = useWindowDimensions();
  const [list] = useState(() => new ScrollController());
  // Caps the whole panel, header included, and also feeds the centring sum. A window 800 high
  // gives at most 704; a shorter list takes less room.
  const listHeight = height - 96;
  // This is -1 when nothing is chosen or the chosen value is not among the items, and the effect
  // below then leaves the list where it is.
  const chosenIndex = props.items.findIndex((item) => item.value === props.chosen);
  // Once the list and its content have sizes, a list that can scroll brings the chosen value to
  // its middle.
  useEffect(() => {
    // Makes the move happen once per subscription, so later notifications cannot pull the list
    // back while the user scrolls. It starts afresh when the effect runs again, for example after
    // the window height changes.
    let scrolled = false;
    // The value addListener returns becomes the effect's cleanup, which ties the subscription to
    // this controller, index and height.
    return list.addListener(() => {
      if (scrolled || list.viewportExtent === 0 || list.contentExtent === 0) return;
      scrolled = true;
      // The flag is already set here, so a list that has nothing to centre, or whose content fits
      // without scrolling, is not looked at again.
      if (chosenIndex < 0 || list.maxScrollExtent === 0) return;
      const target = centredOffset(chosenIndex, listHeight, list.maxScrollExtent);
      runDetached(list.animateTo(target, SCROLL_TO_CHOICE_MS, 'easeOut'), '[BirthdaySelectorDialog] scroll to the choice');
    });
  }, [list, chosenIndex, listHeight]);

  return (
    <View
      testID={props.testID}
      accessibilityViewIsModal
      style={[styles.selection, { maxHeight: listHeight, backgroundColor: colors.bgSecondary }]}
    >
      <View style={styles.selectionHeader}>
        <Text style={[text.titleMedium, styles.flex, { color: colors.textPrimary }]}>{props.title}</Text>
        <AppIconButton
          testID={`${props.testID}-close`}
          tooltip={t('close')}
          onTap={props.onClose}
          icon={<AppIcon name="close" size={20} color={colors.textSecondary} />}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <AppScrollView controller={list} testID={`${props.testID}-scroll`}>
        <View accessibilityRole="radiogroup" accessibilityLabel={props.title}>
          {props.items.map((item) => {
            const chosen = item.value === props.chosen;
            return (
              <AppPressable
                key={item.value}
                accessibilityRole="radio"
                {...accessibilityStateProps({ checked: chosen })}
                testID={`${props.testID}-item-${item.value}`}
                onPress={() => props.onPick(item.value)}
                style={[styles.item, chosen ? { backgroundColor: withOpacity(colors.accentPrimary, 0.3) } : null]}
              >
                <Text style={[text.bodyMedium, styles.flex, { color: colors.textPrimary }]}>{item.label}</Text>
                {chosen ? <AppIcon name="check" size={18} color={colors.textPrimary} /> : null}
              </AppPressable>
            );
          })}
        </View>
      </AppScrollView>
    </View>
  );
}

/** One of the three drop-downs: the chosen item's label (the placeholder, muted, when none). */
function DateDropdown(props: {
  value: number | null;
  items: readonly DropdownItem[];
  placeholder: string;
  onChanged: (value: number) => void;
  /**
   * Asked at the moment of the press. A text blocks the list and is shown to the user; null, or no
   * function at all, lets the list open.
   */
  disabledReason?: () => string | null;
  testID: string;
}) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const overlay = useOverlayContext();
  // Three cases: no value gives null and so the placeholder; a value among the items gives its
  // label; a value missing from the items falls back to the first item's label. With an empty list
  // the result is undefined, which also shows the placeholder.
  const label = props.value === null ? null : (props.items.find((item) => item.value === props.value) ?? props.items[0])?.label;
  const open = () => {
    const reason = props.disabledReason?.() ?? null;
    // The button stays pressable while blocked, so that a press can explain which part has to be
    // chosen first.
    if (reason) {
      showFailSnackbar(overlay, reason);
      return;
    }
    const navigator = resolveRootNavigator(overlay);
    // Without a root navigator there is nowhere to push the list, so the press does nothing.
    if (navigator === null) return;
    runDetached(
      showModalRoute<void>(
        navigator,
        (close) => (
          <DateSelectionList
            testID={`${props.testID}-list`}
            title={props.placeholder}
            items={props.items}
            chosen={props.value}
            onClose={() => close()}
            onPick={(value) => {
              // The pick is handed up before the list closes. The close icon skips this call, so
              // leaving that way keeps the earlier value.
              props.onChanged(value);
              close();
            }}
          />
        ),
        { barrierColor: 'rgba(0, 0, 0, 0.5)' },
      ),
      '[BirthdaySelectorDialog] showModalRoute',
    );
  };
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label ? `${props.placeholder}, ${label}` : props.placeholder}
      testID={props.testID}
      onPress={open}
      style={styles.dropdown}
    >
      <Text numberOfLines={1} style={[text.bodyMedium, styles.flex, { color: label ? colors.textPrimary : colors.textSoft }]}>
        {label ?? props.placeholder}
      </Text>
      <AppIcon name="chevronDown" size={18} color={colors.textSecondary} />
    </AppPressable>
  );
}

/**
 * Lays the three drop-downs out in the order they must be filled. The month asks for a year first;
 * the day asks for the year, then the month, so with both missing the user is told about the year.
 * The list of days is rebuilt from the calendar and the current choice at each render, since the
 * length of a month can depend on both.
 */
function BirthdayDropdownRow(props: {
  calendar: DatePickerCalendarType;
  choice: BirthdayChoice;
  onChoose: (part: keyof BirthdayChoice, value: number) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const { calendar, choice } = props;
  // Years and days are labelled in Latin digits in both languages.
  const numbered = (value: number) => ({ value, label: formatLatinInteger(value) });
  // Month values run from 1 to 12 in both calendars and only the labels differ: i = 0 gives value
  // 1, labelled from 'farvardin' in the Jalali calendar and from the first English month name
  // otherwise.
  const months = Array.from({ length: 12 }, (_, i) => ({
    value: i + 1,
    label: calendar === 'jalali' ? t(persianMonthKeys[i]) : englishMonthNames[i],
  }));
  const separator = <View style={[styles.separator, { backgroundColor: colors.borderSecondary }]} />;
  return (
    <View style={[styles.row, { borderColor: colors.borderSecondary }]}>
      <DateDropdown
        testID="birthday-year"
        value={choice.year}
        items={yearItems(calendar).map(numbered)}
        placeholder={t('year')}
        onChanged={(v) => props.onChoose('year', v)}
      />
      {separator}
      <DateDropdown
        testID="birthday-month"
        value={choice.month}
        items={months}
        placeholder={t('month')}
        onChanged={(v) => props.onChoose('month', v)}
        disabledReason={() => (choice.year === null ? t('first_choose_year') : null)}
      />
      {separator}
      <DateDropdown
        testID="birthday-day"
        value={choice.day}
        items={validDays(calendar, choice).map(numbered)}
        placeholder={t('day')}
        onChanged={(v) => props.onChoose('day', v)}
        disabledReason={() => (choice.year === null ? t('first_choose_year') : choice.month === null ? t('first_select_month') : null)}
      />
    </View>
  );
}

export interface BirthdaySelectorDialogProps {
  /** The stored birth date text; none when unset. */
  initialDate?: string | null;
  /** Saves the date text (midnight UTC, ISO-8601); the failure to show, or null. */
  onSubmit: (isoDate: string) => Promise<ApiFailure | null>;
  onClose: () => void;
}

/** Picks a birth date by year, month and day, in the Solar Hijri calendar in Persian and the Gregorian otherwise. */
export function BirthdaySelectorDialog({ initialDate, onSubmit, onClose }: BirthdaySelectorDialogProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const calendar = resolveCalendarType(useLocaleCode());
  const work = useDialogWork();
  // The stored date is read into parts on the first render only, so a later change of initialDate
  // does not overwrite what the user has picked. Picks are applied with an updater function, which
  // works on the newest choice and not on the one captured at render.
  const [choice, setChoice] = useState(() => initialChoice(initialDate, calendar));
  // Keeps the submit button disabled until all three parts are set.
  const complete = choice.year !== null && choice.month !== null && choice.day !== null;

  const handleSubmit = async () => {
    // Repeats the button's condition because the type checker cannot carry it over from complete;
    // past this line all three parts are plain numbers.
    if (choice.year === null || choice.month === null || choice.day === null) return;
    Keyboard.dismiss();
    work.setBusy(true);
    // The parts are counted in the calendar on display, so the calendar has to travel with them:
    // year 1370, month 1, day 1 names a quite different day as Jalali than as Gregorian.
    const failure = await onSubmit(buildUtcIsoDateString(calendar, choice.year, choice.month, choice.day));
    // The dialog may have been closed while the save was running. Its result is then dropped: no
    // message appears and onClose is not called a second time.
    if (!work.stillShown()) return;
    if (failure === null) {
      // The busy flag is left set on this path, so the button cannot start a second save while the
      // dialog goes away.
      onClose();
      showSuccessSnackbar(overlay, t('info_saved_successfully'));
      return;
    }
    showFailSnackbar(overlay, failure.message);
    // After a failure the dialog stays open with the choice intact; clearing the flag lets the
    // user submit again.
    work.setBusy(false);
  };

  return (
    <AccountDialogFrame testID="birthday-dialog" title={initialDate ? t('edit_birth_date') : t('add_birth_date')} onClose={onClose}>
      <View style={styles.column}>
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('birth_day')}</Text>
        <BirthdayDropdownRow
          calendar={calendar}
          choice={choice}
          onChoose={(part, value) => setChoice((c) => choose(calendar, c, part, value))}
        />
        <AccountDialogButton
          testID="birthday-submit"
          text={t('button_submit')}
          loading={work.loading}
          showSpinner={false}
          disabled={!complete}
          onPressed={() => runDetached(handleSubmit(), '[BirthdaySelectorDialog] handleSubmit')}
        />
      </View>
    </AccountDialogFrame>
  );
}

// Opens the dialog from outside React's tree. The caller gives everything except onClose, which is
// the close function handed over by showAccountDialog.
BirthdaySelectorDialog.show = (navigator: RootNavigatorContext, props: Omit<BirthdaySelectorDialogProps, 'onClose'>): Promise<void> =>
  showAccountDialog(navigator, (close) => <BirthdaySelectorDialog {...props} onClose={close} />);

/**
 * The row's height of 38 includes its border of 1 at the top and bottom, which leaves exactly the
 * 36 that each drop-down takes; change these numbers together.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, height: 38 },
  separator: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  dropdown: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  flex: { flex: 1 },
  selection: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 8, paddingBottom: 12 },
  // The close button's tap area is the header's height; the icon keeps 16 from the edge.
  selectionHeader: { flexDirection: 'row', alignItems: 'center', height: touchTargetSize, paddingStart: 16, paddingEnd: 2 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: ITEM_HEIGHT },
});
