/*
 * Shows text inputs and two selectors in a working state, so that typing and choosing can be tried
 * out. Text lives in controllers that this component creates and must dispose, whereas the two
 * selections are plain React state passed down as a value and a setter. The scroll controller
 * belongs to the caller and is only handed on to the expandable select.
 */
import { useEffect, useState } from 'react';

import { useT } from '@/i18n';
import type { Gender } from '@/models/user/gender';
import { GenderSelector } from '@/widgets/common/GenderSelector';
import type { ScrollController } from '@/widgets/scroll/scroll-controller';
import { AppExpandableSelect } from '@/widgets/select/AppExpandableSelect';
import { AppFilledTextField } from '@/widgets/text-fields/AppFilledTextField';
import { AppOutlinedPasswordField } from '@/widgets/text-fields/AppOutlinedPasswordField';
import { AppOutlinedTextField } from '@/widgets/text-fields/AppOutlinedTextField';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';

import { GallerySection } from './GallerySection';

/**
 * Each entry is both the option's value and its translation key. The const assertion keeps the
 * literal types, from which the option state's type is derived.
 */
const optionKeys = ['ui_kit_option_one', 'ui_kit_option_two', 'ui_kit_option_three'] as const;

/** The text fields, the expandable select and the gender selector. */
export function FieldsSection({ scrollController }: { scrollController: ScrollController }) {
  const t = useT();
  // The initialiser function runs for the first render only, so the same controllers, and the text
  // in them, survive later renders. The setter is left out because the set is never replaced.
  const [controllers] = useState(() => ({
    search: new TextEditingController(),
    name: new TextEditingController(),
    disabled: new TextEditingController('Kivoverse'),
    password: new TextEditingController(),
  }));
  // Null means that nothing has been chosen yet; the gender below follows the same rule.
  const [option, setOption] = useState<(typeof optionKeys)[number] | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);

  // The effect does no work except to return its cleanup. The controllers keep their identity, so
  // the cleanup waits for unmount, and a controller added to the object above is disposed without
  // a change here.
  useEffect(() => () => Object.values(controllers).forEach((controller) => controller.dispose()), [controllers]);

  return (
    <GallerySection title={t('ui_kit_fields')} testID="gallery-fields">
      <AppFilledTextField controller={controllers.search} hint={t('ui_kit_sample_hint')} prefixIcon="infoOutline" dense />
      <AppOutlinedTextField controller={controllers.name} hint={t('ui_kit_name_hint')} maxLength={20} />
      <AppOutlinedTextField controller={controllers.disabled} disabled />
      <AppOutlinedPasswordField controller={controllers.password} hint={t('ui_kit_password_hint')} />
      <AppExpandableSelect
        testID="gallery-select"
        options={optionKeys}
        value={option}
        labelOf={(key) => t(key)}
        onChanged={setOption}
        hint={t('ui_kit_select')}
        scrollController={scrollController}
      />
      <GenderSelector value={gender} onChanged={setGender} />
    </GallerySection>
  );
}
