import type { TFunction } from 'i18next';

/** The settings panels, in the order the list and the switcher show them. */
export const SubSetting = {
  accountInformation: 'accountInformation',
  privacy: 'privacy',
  notification: 'notification',
  visual: 'visual',
  update: 'update',
} as const;
export type SubSetting = (typeof SubSetting)[keyof typeof SubSetting];

export const subSettings: readonly SubSetting[] = Object.values(SubSetting);

const titleKeys: Record<SubSetting, string> = {
  accountInformation: 'account_info',
  privacy: 'privacy_and_content_restrictions',
  notification: 'notifications',
  visual: 'visual',
  update: 'update',
};

/** The translated title of a panel. */
export function subSettingTitle(setting: SubSetting, t: TFunction): string {
  return t(titleKeys[setting]);
}

/** The panel named exactly by the "tab" query value; anything else opens the list. */
export function subSettingOfTab(tab: unknown): SubSetting | null {
  return typeof tab === 'string' && (subSettings as readonly string[]).includes(tab) ? (tab as SubSetting) : null;
}
