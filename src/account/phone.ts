/** A mainland mobile number: 11 digits, "1" first and 3 to 9 second. */
export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function isPhoneNumber(mobile: string): boolean {
  return PHONE_RULE.test(mobile);
}

/** Seconds of the code countdown; this value also means "idle". */
export const COUNTDOWN_START = 60;
