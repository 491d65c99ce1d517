/** The input checks of the sign-in and account screens. They never throw; anything unusual is invalid. */
export class Validators {
  /** Judged by its digits alone: separators, blanks, brackets and a leading "+" are ignored. */
  static isValidPhone(value: string): boolean {
    if (typeof value !== 'string') return false;
    const digits = value.replace(/[^0-9]/g, '');
    return digits.length >= 7 && digits.length <= 15;
  }

  /** Local part, one "@", a domain label, a dot and the rest; blanks around the address are ignored. */
  static isValidEmail(value: string): boolean {
    if (typeof value !== 'string') return false;
    return EMAIL.test(value.trim());
  }

  /** Exactly six ASCII digits, nothing around them. */
  static isValidOtp(value: string): boolean {
    if (typeof value !== 'string') return false;
    return OTP.test(value);
  }
}

const EMAIL = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
const OTP = /^[0-9]{6}$/;
