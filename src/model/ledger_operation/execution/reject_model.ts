import type { Fields } from '../../../core/record';
import { HeadOnlyPayloadRecord } from '../payload_record';

/** Payload of rejecting a joint-wallet request ("reject"): the common head only, with the request's own nonce. */
export class RejectModel extends HeadOnlyPayloadRecord {
  constructor(fields: Fields<RejectModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'RejectModel';
  }
}
