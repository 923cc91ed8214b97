// Mainland mobile numbers: eleven ASCII digits, the first two 13 to 19.
const PHONE_NUMBER = /^((13\d)|(14\d)|(15\d)|(16\d)|(17\d)|(18\d)|(19\d))\d{8}$/;

export class StringUtil {
  /** True when the whole text is a mobile number: eleven digits beginning 13 to 19, nothing around them. */
  static isPhoneNumber(text: string | null | undefined): boolean {
    return typeof text === "string" && PHONE_NUMBER.test(text);
  }

  /** True only for a text of at least one character; every other value is empty. */
  static isNotEmpty(value: unknown): boolean {
    return typeof value === "string" && value.length > 0;
  }
}
