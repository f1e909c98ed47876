/*
 * Lays out sample buttons, chips and tap targets in one gallery section, with fixed props so that
 * sizes, radii and states can be compared side by side. Labels come from the translation hook and
 * colours from the theme hook, and both are passed down on each render. The section holds no
 * state, and the handlers it passes do nothing, so a tap shows only the widget's own reaction.
 */
import { useT } from '@/i18n';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppChip } from '@/widgets/buttons/AppChip';
import { AppCtaButton } from '@/widgets/buttons/AppCtaButton';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { AppPrimaryButton } from '@/widgets/buttons/AppPrimaryButton';
import { AppSecondaryButton } from '@/widgets/buttons/AppSecondaryButton';
import { AppTeritiaryButton } from '@/widgets/buttons/AppTeritiaryButton';
import { AppIconButton, AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { GalleryRow, GallerySection } from './GallerySection';

/**
 * Kept outside the component so the samples share one function across renders. The 110-wide
 * AppPrimaryButton and the last AppChip get no handler at all, which shows how they look without
 * one.
 */
const noop = () => {};

/** Every button of the kit, enabled, disabled and loading. */
export function ButtonsSection() {
  const t = useT();
  // The style factories take the palette as an argument, so it must be read here. The refresh icon
  // is an element built in this section and brings its own colour, taken from the primary style.
  const colors = useAppColors();
  const label = t('ui_kit_sample_label');
  // Samples meant to share a row pass expand={false} or a fixed width. Four buttons of 110 with
  // three gaps of 12 need 476 units, so in a narrower section GalleryRow moves the rest to the
  // next line.
  return (
    <GallerySection title={t('ui_kit_buttons')} testID="gallery-buttons">
      <AppButton label={label} onPressed={noop} size="large" radius="large" />
      <AppButton label={label} onPressed={noop} style={AppButtonStyles.secondary(colors)} />
      <GalleryRow>
        <AppButton label={label} onPressed={noop} size="small" expand={false} />
        <AppButton label={label} onPressed={noop} size="small" expand={false} disabled />
        <AppButton label={label} onPressed={noop} size="small" expand={false} loading />
        <AppButton label={label} onPressed={noop} size="small" expand={false} style={AppButtonStyles.tertiary(colors)} />
      </GalleryRow>
      <AppButton
        label={label}
        onPressed={noop}
        icon={<AppIcon name="refresh" size={18} color={AppButtonStyles.primary(colors).foregroundColor(true)} />}
        radius="extraLarge"
      />
      <AppCtaButton label={t('ui_kit_buy')} onPressed={noop} height={44} fontSize={16} />
      <AppCtaButton price={1500} onPressed={noop} height={40} fontSize={14} />
      <AppCtaButton label={t('ui_kit_buy')} onPressed={noop} height={44} fontSize={16} secondary loading />
      <AppPrimaryButton text={label} onPressed={noop} size={{ width: Infinity, height: 44 }} />
      <GalleryRow>
        <AppPrimaryButton text={label} size={{ width: 110, height: 36 }} />
        <AppSecondaryButton text={label} onPressed={noop} size={{ width: 110, height: 36 }} />
        <AppTeritiaryButton text={label} onPressed={noop} size={{ width: 110, height: 36 }} />
        <AppOutlinedButton text={label} onPressed={noop} size={{ width: 110, height: 36 }} loading />
      </GalleryRow>
      <GalleryRow>
        <AppIconButton icon={<AppIcon name="infoOutline" size={20} color={colors.textPrimary} />} onTap={noop} tooltip={t('ui_kit_info')} />
        <AppTextAction onTap={noop}>
          <Text style={{ color: colors.statusInfo }}>{t('view_all')}</Text>
        </AppTextAction>
        <AppChip label={t('ui_kit_friends')} count={12} onTap={noop} />
        <AppChip label={t('ui_kit_friends')} />
      </GalleryRow>
    </GallerySection>
  );
}
