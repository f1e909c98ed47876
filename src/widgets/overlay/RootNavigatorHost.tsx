import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';

import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack, type RootModalEntry } from '@/providers/app/root-navigator-stack';

import { useOutOfReach } from '../common/out-of-reach';
import { DismissBarrier } from './DismissBarrier';
import { useFocusOnOpen } from './modal-accessibility';

export interface RootNavigatorHostProps {
  children?: ReactNode;
}

/**
 * The root navigator's context: draws the pages, then the modals over them, then the overlay
 * views (toasts) over everything, and attaches itself to the root navigator key while mounted.
 * Only the topmost modal is in reach of a screen reader: what lies under it is hidden.
 */
export function RootNavigatorHost({ children }: RootNavigatorHostProps) {
  const key = useWatch(rootNavigatorKeyProvider);
  const [stack] = useState(() => new RootNavigatorStack());
  const { modals, overlays } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useLayoutEffect(() => {
    const detach = key.attach(stack);
    return () => {
      detach();
      stack.clear();
    };
  }, [key, stack]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dismissTop());
    return () => subscription.remove();
  }, [stack]);

  return (
    <View style={styles.fill}>
      <Covered covered={modals.length > 0}>{children}</Covered>
      {modals.map((modal, index) => (
        <RootModal key={modal.id} modal={modal} covered={index < modals.length - 1} onDismiss={() => stack.dismissTop()} />
      ))}
      {overlays.map((overlay) => (
        <View key={overlay.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay.content}
        </View>
      ))}
    </View>
  );
}

function Covered({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...useOutOfReach(covered)}>
      {children}
    </View>
  );
}

/**
 * A modal: its scrim, which closes it when it may be dismissed (else it says nothing to a screen
 * reader), and its content in a frame marked as a modal dialog, which takes the focus.
 */
function RootModal({ modal, covered, onDismiss }: { modal: RootModalEntry; covered: boolean; onDismiss: () => void }) {
  const colors = useAppColors();
  const t = useT();
  const frame = useFocusOnOpen();
  return (
    <View style={StyleSheet.absoluteFill} {...useOutOfReach(covered)}>
      <View
        ref={frame}
        testID="root-modal"
        role="dialog"
        aria-modal
        aria-label={modal.label ?? undefined}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <DismissBarrier
          testID="root-modal-barrier"
          color={modal.barrierColor ?? colors.bgOverlay}
          label={modal.barrierLabel ?? t('close')}
          onDismiss={modal.dismissible ? onDismiss : undefined}
        />
        <View style={[StyleSheet.absoluteFill, modal.placement === 'bottom' ? styles.bottom : styles.center]} pointerEvents="box-none">
          {modal.content}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
