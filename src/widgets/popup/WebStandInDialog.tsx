import { StyleSheet, View } from 'react-native';

import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import type { WebDialog, WebDialogHandle, WebDialogText } from '@/platform/web-dialog';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

/**
 * Shows one of the web build's stand-ins for a phone facility (the permission prompt, the SMS
 * composer) over every page, drawn with the kit. Neither a tap beside it nor the system back closes
 * it: only its actions do, or the handle.
 */
export function showWebStandInDialog(navigator: RootNavigatorContext, dialog: WebDialog): WebDialogHandle {
  let closeThis: (() => void) | null = null;
  const closed = navigator
    .showModal<void>(
      (close) => {
        closeThis = () => close();
        return <WebStandInDialog dialog={dialog} />;
      },
      { dismissible: false, label: dialog.title },
    )
    .then(() => undefined);
  return { closed, close: () => closeThis?.() };
}

function WebStandInDialog({ dialog }: { dialog: WebDialog }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID="web-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary }]}>
      <Text role="heading" style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>
        {dialog.title}
      </Text>
      {dialog.texts.map((part, index) => (
        <DialogText key={index} part={part} />
      ))}
      <View style={styles.actions}>
        {dialog.actions.map((action) => (
          <AppButton
            key={action.testID}
            testID={action.testID}
            label={action.label}
            size="small"
            expand={false}
            style={action.main === true ? AppButtonStyles.primary(colors) : AppButtonStyles.secondary(colors)}
            onPressed={action.onPress}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A text of the dialog, one view per line: a browser takes a text's direction from its first
 * letter, so a Persian sentence after a link (an SMS invitation) keeps its own direction and ends
 * on its left.
 */
function DialogText({ part }: { part: WebDialogText }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const lines = part.text.split('\n').filter((line) => line.trim() !== '');
  return (
    <View testID={part.testID} style={styles.lines}>
      {lines.map((line, index) => (
        <Text
          key={index}
          style={[text.bodyMedium, styles.centred, { color: colors.textPrimary }, part.leftToRight === true && styles.leftToRight]}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 12, padding: 20, gap: 16 },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
  lines: { gap: 8 },
  centred: { textAlign: 'center' },
  leftToRight: { writingDirection: 'ltr' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
