import { ValueRecord } from '../../core/record';
import { asJsonObject } from '../../core/json_reader';
import { recordText, textOrEmpty } from '../record_json';

/** A client id with its e-mail address. */
export class ClientEmail extends ValueRecord {
  constructor(
    readonly email: string = '',
    readonly clientId: string = '',
  ) {
    super();
  }

  static fromJson(value: unknown): ClientEmail {
    const json = asJsonObject(value, 'clientEmail');
    return new ClientEmail(textOrEmpty(json, 'email'), textOrEmpty(json, 'clientId'));
  }

  toJson(): { email: string; clientId: string } {
    return { email: this.email, clientId: this.clientId };
  }

  override toString(): string {
    return recordText('ClientEmail', Object.entries(this));
  }
}

/** A member of a joint wallet: e-mail, individual client id and alias. */
export class JointClientEmail extends ValueRecord {
  constructor(
    readonly email: string = '',
    readonly individualClientId: string = '',
    readonly alias: string = '',
  ) {
    super();
  }

  static fromJson(value: unknown): JointClientEmail {
    const json = asJsonObject(value, 'jointClientEmail');
    return new JointClientEmail(
      textOrEmpty(json, 'email'),
      textOrEmpty(json, 'individualClientId'),
      textOrEmpty(json, 'alias'),
    );
  }

  toJson(): { email: string; individualClientId: string; alias: string } {
    return { email: this.email, individualClientId: this.individualClientId, alias: this.alias };
  }

  override toString(): string {
    return recordText('JointClientEmail', Object.entries(this));
  }

  /** The alias when it has text, else the e-mail, else the client id; the alias is shown as stored. */
  get displayName(): string {
    if (this.alias.trim() !== '') return this.alias;
    if (this.email.trim() !== '') return this.email;
    return this.individualClientId;
  }
}
