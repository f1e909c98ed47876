import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

/** The report-user sheet: none in this build until the safety feature provides it. */
export const ReportUserSheet = {
  show(_navigator: RootNavigatorContext | null, _userId: string | null | undefined): void {},
};
