/*
 * Shows a search field that takes focus on mount, and below it either a hint or the found users.
 * The field's text lives in one TextEditingController, which the screen owns and the results view
 * also listens to. A listener turns the text's length into the mode, so reaching three characters
 * mounts the results view and falling below that unmounts it. The results view hands each later
 * text to a UsersSearchResults, which waits, cancels and loads, and whose paging controller feeds
 * the grid.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { searchUsersProvider } from '@/providers/search/search-games';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { SearchHintPicture } from '@/widgets/images/Illustrations';
import { AppFilledTextField } from '@/widgets/text-fields/AppFilledTextField';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { SearchResultGrid } from './SearchResultGrid';
import { MIN_QUERY_LENGTH, UsersSearchResults } from './users-search-results';

type ScreenMode = 'initial' | 'searchResults';

/** Finds users by a text of at least three characters. */
export function SearchUsersScreen() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const router = useWatch(routerProvider);
  // The lazy initializer keeps one controller for the life of the screen; a new one per render
  // would lose the typed text and the listeners.
  const [controller] = useState(() => new TextEditingController());
  const [mode, setMode] = useState<ScreenMode>('initial');
  const field = useRef<TextInput | null>(null);

  useEffect(() => {
    field.current?.focus();
    // With 'al' the mode is 'initial', with 'ali' it is 'searchResults'. Setting the mode it
    // already has changes nothing, so typing on to 'alir' keeps the mounted results view and its
    // loaded items.
    const stop = controller.addListener(() => setMode(controller.text.length >= MIN_QUERY_LENGTH ? 'searchResults' : 'initial'));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  // Sends no search itself: the results view already loads from the controller's changes.
  // Submitting only reports a text that is too short or puts the keyboard away.
  const submit = () => {
    if (controller.text.length < MIN_QUERY_LENGTH) {
      showFailSnackbar(overlay, t('min_3_chars_required'));
      return;
    }
    setMode('searchResults');
    Keyboard.dismiss();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="search-users-screen">
      <View style={styles.header}>
        <View style={styles.field}>
          <AppFilledTextField
            testID="search-users-field"
            controller={controller}
            focusNode={field}
            hint={t('search')}
            prefixIcon="search"
            textInputAction="search"
            onSubmitted={submit}
          />
        </View>
        <AppTextAction onTap={() => router.leave()} semanticLabel={t('button_cancel')} testID="search-users-cancel">
          <Text style={[text.labelLarge, styles.cancel, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
        </AppTextAction>
      </View>
      <View style={styles.body}>{mode === 'initial' ? <InitialUsersSearchView /> : <UsersSearchResultView controller={controller} />}</View>
    </View>
  );
}

export function InitialUsersSearchView() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={styles.initial} testID="search-users-initial">
      <SearchHintPicture size={104} />
      <Text style={[text.bodyMedium, styles.instruction, { color: colors.textPrimary }]}>{t('search_users_instruction')}</Text>
    </View>
  );
}

/** The debounced results of the field's text; it lives only while the screen shows results. */
export function UsersSearchResultView({ controller }: { controller: TextEditingController }) {
  const service = useWatch(searchUsersProvider);
  // Created once per mount, with the text that first reached the minimum length; later texts
  // arrive through textChanged. Going below three characters and back therefore builds a new one,
  // whose first page loads without the 400 ms wait.
  const [results] = useState(() => new UsersSearchResults(service, controller.text));
  useEffect(() => {
    results.start();
    let last = controller.text;
    const stop = controller.addListener(() => {
      // A notification that leaves the text as it was must stop here, because textChanged would
      // cancel the running request and start the wait again.
      if (controller.text === last) return;
      last = controller.text;
      results.textChanged(controller.text);
    });
    return () => {
      stop();
      results.dispose();
    };
  }, [results, controller]);
  return <SearchResultGrid controller={results.controller} form="userSearch" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  field: { flex: 1 },
  cancel: { fontSize: 12, fontWeight: '600' },
  body: { flex: 1, marginTop: 16 },
  initial: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  instruction: { textAlign: 'center', fontSize: 14, fontWeight: '400', lineHeight: 25 },
});
