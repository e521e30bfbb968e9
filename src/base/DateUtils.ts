/**
 * Turns counts of seconds or milliseconds into countdown texts, and a time in seconds into a local
 * date. getFormatBySecond replaces missing or non-finite input with 0, then picks one private
 * formatter by type; each of these returns its own zero text for anything not above 0. The shared
 * instance keeps no other state, so calls can come in any order.
 */
function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Duration and date texts of count-downs and mail. */
export class DateUtils {
  private static instance: DateUtils | null = null;

  static getInstance(): DateUtils {
    if (!DateUtils.instance) DateUtils.instance = new DateUtils();
    return DateUtils.instance;
  }

  /**
   * Format 1: "hh:mm:ss" from seconds; 2: "mm:ss" from milliseconds;
   * 5: "d天h小时m分钟s秒" from seconds.
   */
  getFormatBySecond(value: number | null | undefined, type = 1): string {
    const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
    switch (type) {
      case 2:
        return this.format2(v);
      case 5:
        return this.format5(v);
      default:
        return this.format1(v);
    }
  }

  private format1(v: number): string {
    if (!(v > 0)) return "00:00:00";
    // Hours do not wrap at 24: 90061 gives h 25, m 1501 % 60 = 1 and s 1, so "25:01:01".
    const h = Math.floor(v / 3600);
    const m = Math.floor(v / 60) % 60;
    const s = Math.floor(v % 60);
    return `${two(h)}:${two(m)}:${two(s)}`;
  }

  private format2(ms: number): string {
    if (!(ms > 0)) return "00:00";
    // Minutes do not wrap at 60, so 3725000 ms reads "62:05".
    const m = Math.floor(ms / 60000);
    const s = Math.floor(ms / 1000) % 60;
    return `${two(m)}:${two(s)}`;
  }

  private format5(v: number): string {
    if (!(v > 0)) return "0天0小时0分钟0秒";
    const H = Math.floor(v / 3600);
    let days = 0;
    let hours = 0;
    if (H > 24) {
      days = Math.floor(H / 24);
      hours = H % 24;
    } else if (H >= 1) {
      hours = H;
    }
    let minutes: number;
    let seconds: number;
    if (H === 0 && v <= 60) {
      minutes = 0;
      seconds = Math.floor(v);
    } else {
      minutes = Math.floor(v / 60) % 60;
      seconds = Math.floor(v % 60);
    }
    return `${days}天${hours}小时${minutes}分钟${seconds}秒`;
  }

  /** The local calendar date of a time in seconds: "2026年03月05日". */
  formatDateTime(seconds: number): string {
    const d = new Date(seconds * 1000);
    // An out-of-range or NaN time makes an invalid Date, which would otherwise print NaN parts.
    if (Number.isNaN(d.getTime())) return "";
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  }
}
