/** Settings of the builder's reporting service. */
export class AdReporterModel {
  constructor(
    /** https origin of the reporting service; only its host is used. */
    readonly baseUrl: string,
    /** This app's key at the service: a lower-case UUID. */
    readonly appKey: string,
    /** Key of the impression signature; secret, never logged. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** Keeps the signing key out of logs and error texts. */
  toJSON() {
    return { baseUrl: this.baseUrl, appKey: this.appKey, signingKey: '[secret]', enabled: this.enabled };
  }

  toString() {
    return `AdReporterModel(${this.baseUrl}, ${this.appKey}, [secret], ${this.enabled})`;
  }
}
