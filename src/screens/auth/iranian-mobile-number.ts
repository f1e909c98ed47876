/**
 * An Iranian mobile number: a prefix "98", "+98", "0098" or "0", then "9", one of the operator
 * digits 0, 1, 2, 3 or 9, and eight more digits. The normalised form "98…" passes as well.
 */
const iranianMobileNumber = /^(?:98|\+98|0098|0)9[01239][0-9]{8}$/;

export function isIranianMobileNumber(text: string): boolean {
  return iranianMobileNumber.test(text);
}
