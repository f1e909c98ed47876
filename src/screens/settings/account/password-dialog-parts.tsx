import { useEffect, useRef, useState } from 'react';

import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons';
import type { TextEditingController } from '@/widgets/text-fields';
import { Text } from '@/widgets/text';

/** Follows the texts of the controllers, for the enabled state of the primary action. */
export function useTexts(controllers: readonly TextEditingController[]): string[] {
  const [texts, setTexts] = useState(() => controllers.map((c) => c.text));
  useEffect(() => {
    const update = () => setTexts(controllers.map((c) => c.text));
    const removers = controllers.map((c) => c.addListener(update));
    return () => removers.forEach((remove) => remove());
  }, [controllers]);
  return texts;
}

/** A text action, underlined; disabled and plain while loading. */
export function DialogLink({ label, loading, onTap, testID }: { label: string; loading: boolean; onTap: () => void; testID: string }) {
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <AppTextAction testID={testID} semanticLabel={label} onTap={loading ? undefined : onTap}>
      <Text style={[text.bodySmall, { color: colors.textPrimary, textDecorationLine: loading ? 'none' : 'underline' }]}>{label}</Text>
    </AppTextAction>
  );
}

/**
 * Whole seconds counted down from `from` to 0: `seconds` is null until `start`; `stop` holds the
 * count where it is and `clear` also empties it. The count stops when the view goes.
 */
export function useResetCountdown(from: number) {
  const [seconds, setSeconds] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => () => stop(), []);
  const start = () => {
    stop();
    setSeconds(from);
    timer.current = setInterval(() => {
      setSeconds((left) => {
        if (left === null || left <= 1) {
          stop();
          return 0;
        }
        return left - 1;
      });
    }, 1_000);
  };
  const clear = () => {
    stop();
    setSeconds(null);
  };
  return { seconds, start, stop, clear };
}
