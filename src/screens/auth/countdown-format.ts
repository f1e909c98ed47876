import { localizedNumber } from '@/utils/locale-format';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds, both with two digits: 125 gives 02:05, 3600 gives 60:00 (minutes are not capped). */
export function formatOtpSeconds(seconds: number, languageCode: string): string {
  return localizedNumber(`${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`, languageCode);
}

/** Whole minutes without a leading zero and two-digit seconds: 60 gives 1:00, 5 gives 0:05. */
export function formatResendTimer(seconds: number, languageCode: string): string {
  return localizedNumber(`${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`, languageCode);
}
