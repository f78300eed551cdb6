import { ValueRecord } from '../../core/record';

export const SetupPhoneStatus = { init: 'init' } as const;
export type SetupPhoneStatus = (typeof SetupPhoneStatus)[keyof typeof SetupPhoneStatus];

/** A country of the dial-code box: its dial code (digits only), ISO code and name. */
export interface Country {
  readonly name: string;
  readonly isoCode: string;
  readonly dialCode: string;
}

/** The phone set-up form: the chosen country and the typed national number. */
export class SetupPhoneState extends ValueRecord {
  readonly country?: Country;
  readonly phoneNumber?: string;
  readonly status: SetupPhoneStatus;

  constructor(fields: { country?: Country; phoneNumber?: string; status?: SetupPhoneStatus } = {}) {
    super();
    this.country = fields.country;
    this.phoneNumber = fields.phoneNumber;
    this.status = fields.status ?? SetupPhoneStatus.init;
  }
}
