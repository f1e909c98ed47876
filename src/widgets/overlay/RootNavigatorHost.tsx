import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useAppColors } from '@/themes/AppThemeScope';

import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack, type RootModalEntry } from '@/providers/app/root-navigator-stack';

export interface RootNavigatorHostProps {
  children?: ReactNode;
}

/**
 * The root navigator's context: draws the pages, then the modals over them, then the overlay
 * views (toasts) over everything, and attaches itself to the root navigator key while mounted.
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
      {children}
      {modals.map((modal) => (
        <RootModal key={modal.id} modal={modal} onDismiss={() => stack.dismissTop()} />
      ))}
      {overlays.map((overlay) => (
        <View key={overlay.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay.content}
        </View>
      ))}
    </View>
  );
}

function RootModal({ modal, onDismiss }: { modal: RootModalEntry; onDismiss: () => void }) {
  const colors = useAppColors();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="root-modal-barrier"
        accessible={modal.dismissible && modal.barrierLabel !== null}
        accessibilityLabel={modal.barrierLabel ?? undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: modal.barrierColor ?? colors.bgOverlay }]}
        onPress={modal.dismissible ? onDismiss : undefined}
      />
      <View
        style={[StyleSheet.absoluteFill, modal.placement === 'bottom' ? styles.bottom : styles.center]}
        pointerEvents="box-none"
      >
        {modal.content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
