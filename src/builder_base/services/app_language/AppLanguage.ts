/** A language that the language repository offers; compared by value. */
export class AppLanguage {
  constructor(
    /** The language's code ("en", "ar"). */
    readonly code: string,
    /** Its name as the selector shows it. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.code === this.code && other.name === this.name;
  }
}
