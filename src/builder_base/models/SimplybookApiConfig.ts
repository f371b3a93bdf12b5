/*
 * Holds the booking settings as a frozen record with value equality; the switched-off preset goes
 * through the same constructor as any other instance.
 */
import { deepEquals } from './equality';

export interface SimplybookApiConfigFields {
  enabled: boolean;
  companyLogin: string;
  apiUrl: string;
  apiKey: string;
  userLogin: string;
  userPassword: string;
  serviceName: string;
  defaultServiceId?: number;
  defaultProviderId?: number;
}

/** Settings of the SimplyBook appointment service; compared by value. */
export class SimplybookApiConfig implements SimplybookApiConfigFields {
  /** Appointment booking switched off: flag false, every text empty, no defaults. */
  static readonly disabled = new SimplybookApiConfig({
    enabled: false,
    companyLogin: '',
    apiUrl: '',
    apiKey: '',
    userLogin: '',
    userPassword: '',
    serviceName: '',
  });

  readonly enabled!: boolean;
  readonly companyLogin!: string;
  readonly apiUrl!: string;
  readonly apiKey!: string;
  readonly userLogin!: string;
  readonly userPassword!: string;
  readonly serviceName!: string;
  readonly defaultServiceId?: number;
  readonly defaultProviderId?: number;

  constructor(fields: SimplybookApiConfigFields) {
    // Copies the given properties as they are, without checking them, so an enabled record may
    // still hold empty texts.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The spreads turn both sides into plain objects without the equals method. Passing the
    // instances themselves would make deepEquals call this method again, without end.
    return other instanceof SimplybookApiConfig && deepEquals({ ...this }, { ...other });
  }
}
