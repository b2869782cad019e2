import { formatIsoDateTime, readIsoDateTime } from '@/core/models/date_time';

/**
 * A date-time of the ad slots: an instant to the microsecond that remembers whether it was read as UTC
 * (the text named a zone) or as the phone's local time. Two are equal when they denote the same instant
 * and are both UTC or both local.
 */
export class AdDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMilliseconds: number,
    /** Microseconds within that millisecond (0–999). */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The text read by the wire's date-time grammar; undefined for any other text, the empty one included. */
  static parse(text: string): AdDateTime | undefined {
    const reading = readIsoDateTime(text);
    return reading === undefined
      ? undefined
      : new AdDateTime(reading.date.getTime(), reading.microsecond, reading.hasZone);
  }

  static of(date: Date, options: Readonly<{ isUtc?: boolean; microsecond?: number }> = {}): AdDateTime {
    return new AdDateTime(date.getTime(), options.microsecond ?? 0, options.isUtc === true);
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Negative, zero or positive as this instant lies before, at or after `other`'s, whatever their zones. */
  compareTo(other: AdDateTime): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  /** "2025-03-01T10:00:00.000", microseconds only when not zero, "Z" only for UTC. */
  toJson(): string {
    return formatIsoDateTime(this.toDate(), { utc: this.isUtc, microsecond: this.microsecond });
  }

  /** The written form with a blank in place of the "T". */
  toString(): string {
    return this.toJson().replace('T', ' ');
  }
}
