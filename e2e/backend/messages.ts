/*
 * Failure texts in English and Persian, keyed by the failure they describe. The route handlers
 * pick an entry and hand it to the error they throw, pairing it there with a code such as
 * 'auth.WRONG_PASSWORD', so this table holds wording only. Two entries are functions that take a
 * limit and build the pair, which keeps the number in the text equal to the one the caller
 * enforces. `as const` makes the entries read-only for the type checker but does not freeze them
 * at run time, and every use shares the same objects, so none should be changed in place.
 */
import type { LocalText } from './http';

/** The failure messages a user of the app can meet, in both of its languages. */
export const messages = {
  unauthorized: { en: 'Unauthorized', fa: 'دسترسی مجاز نیست' },
  otpNotRequested: { en: 'No code was requested for this number', fa: 'برای این شماره کدی درخواست نشده است' },
  otpExpired: { en: 'The code has expired', fa: 'کد منقضی شده است' },
  otpInvalid: { en: 'The code is not correct', fa: 'کد درست نیست' },
  registrationTokenInvalid: {
    en: 'The registration token is invalid or has expired',
    fa: 'مهلت ثبت‌نام تمام شده یا نامعتبر است',
  },
  invalidPhoneNumber: { en: 'Not a mobile phone number', fa: 'این شماره، شماره تلفن همراه نیست' },
  phoneRequired: { en: 'The account has no phone number', fa: 'این حساب شماره تلفن ندارد' },
  invalidCredentials: { en: 'Invalid username or password', fa: 'نام کاربری یا رمز عبور نادرست است' },
  phoneTaken: { en: 'An account with this phone number exists', fa: 'حسابی با این شماره تلفن وجود دارد' },
  refreshTokenInvalid: {
    en: 'The refresh token is invalid or has expired',
    fa: 'نشست شما نامعتبر است یا به پایان رسیده است',
  },
  wrongPassword: { en: 'The current password is not correct', fa: 'رمز عبور فعلی درست نیست' },
  resetNotRequested: { en: 'No password reset was requested', fa: 'بازیابی رمز عبور درخواست نشده است' },
  phoneNotVerified: { en: 'The account has no verified phone number', fa: 'این حساب شماره تأییدشده ندارد' },
  phoneChangeNotStarted: { en: 'Confirm the registered number first', fa: 'ابتدا شماره فعلی را تأیید کنید' },
  resetNotVerified: { en: 'Verify the reset code first', fa: 'ابتدا کد بازیابی را تأیید کنید' },
  nothingToUpdate: { en: 'Nothing to update', fa: 'چیزی برای به‌روزرسانی نیست' },
  invalidUsername: { en: '3 to 20 letters, digits, "_" or "."', fa: '۳ تا ۲۰ حرف، رقم، «_» یا «.»' },
  usernameTaken: { en: 'This username is taken', fa: 'این نام کاربری قبلاً انتخاب شده است' },
  invalidLanguage: { en: '"preferredLanguage" must be "fa" or "en"', fa: 'زبان باید «fa» یا «en» باشد' },
  // A function, so it has to be called before it is a message: with 20 it gives '"displayName" is
  // longer than 20 characters'. By this wording a name of exactly `max` characters is still
  // allowed.
  displayNameTooLong: (max: number): LocalText => ({
    en: `"displayName" is longer than ${max} characters`,
    fa: `نام نمایشی بیش از ${max} نویسه است`,
  }),
  invalidGender: { en: '"gender" must be "male" or "female"', fa: 'جنسیت باید «male» یا «female» باشد' },
  // The bound is inclusive: with 8 the text asks for "at least 8 characters", so a password of
  // exactly `min` fits. Both languages show the number in the same Western digits, since it is
  // interpolated as it is.
  passwordTooShort: (min: number): LocalText => ({
    en: `The password needs at least ${min} characters`,
    fa: `رمز عبور باید دست‌کم ${min} نویسه باشد`,
  }),
  experienceNotFound: { en: 'Experience not found', fa: 'بازی پیدا نشد' },
  notificationNotFound: { en: 'Notification not found', fa: 'اعلان پیدا نشد' },
  noPendingFriendRequest: { en: 'No pending friend request', fa: 'درخواست دوستی در انتظاری وجود ندارد' },
  befriendSelf: { en: 'You cannot befriend yourself', fa: 'نمی‌توانید با خودتان دوست شوید' },
  noSuchUser: { en: 'No such user', fa: 'چنین کاربری وجود ندارد' },
  notFriends: { en: 'You are not friends', fa: 'شما با هم دوست نیستید' },
  alreadyFriends: { en: 'You are friends already', fa: 'شما از قبل با هم دوست هستید' },
  friendRequestPending: { en: 'A friend request is pending', fa: 'یک درخواست دوستی در انتظار پاسخ است' },
  tooManyRequests: { en: 'Too many requests, try again later', fa: 'درخواست‌ها زیاد بوده است، کمی بعد دوباره تلاش کنید' },
} as const;
