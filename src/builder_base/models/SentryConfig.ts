/** Crash-reporting settings: the user id sent with every report, and the DSN (secret). */
export class SentryConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }

  toJSON() {
    return { userId: this.userId, dsn: '[secret]' };
  }

  toString() {
    return `SentryConfig(${this.userId}, [secret])`;
  }
}
