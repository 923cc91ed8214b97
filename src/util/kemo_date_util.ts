import { format } from "date-fns";

export class KemoDateUtil {
  /**
   * The date and time in the device's local time by a date pattern ("yyyy-MM-dd",
   * "yyyy.MM.d", "HH:mm:ss"). Throws a RangeError for an invalid date or a pattern
   * with unknown letters.
   */
  static getFormateDateTime(dateTime: Date, pattern: string): string {
    return format(dateTime, pattern);
  }

  /**
   * The same day one month back, at local midnight, as "yyyy.MM.d". A day the
   * earlier month lacks runs over into the next month as the calendar does:
   * 31 March gives 3 March (2 March in a leap year).
   */
  static subDateTime(dateTime: Date): string {
    const monthBack = new Date(dateTime.getTime());
    // setFullYear rather than the Date constructor, which maps the years 0..99 to 1900..1999.
    monthBack.setFullYear(dateTime.getFullYear(), dateTime.getMonth() - 1, dateTime.getDate());
    monthBack.setHours(0, 0, 0, 0);
    return KemoDateUtil.getFormateDateTime(monthBack, "yyyy.MM.d");
  }
}
