import { Presenter } from '../../core/presenter';
import { SetupPhoneState, SetupPhoneStatus, type Country } from './setup_phone_state';

/** Keeps the phone set-up's two inputs; the code screen sends the code to them. */
export class SetupPhonePresenter extends Presenter<SetupPhoneState> {
  /** `home`: the country list's Hong Kong entry, where the set-up starts. */
  constructor(private readonly _home: Country) {
    super(new SetupPhoneState());
  }

  async init(): Promise<void> {
    this.emit(this.state.copyWith({ country: this._home, status: SetupPhoneStatus.init }));
  }

  async onChangeCountry(country: Country): Promise<void> {
    this.emit(this.state.copyWith({ country, status: SetupPhoneStatus.init }));
  }

  async onChangePhoneNumber(text: string): Promise<void> {
    this.emit(this.state.copyWith({ phoneNumber: text, status: SetupPhoneStatus.init }));
  }

  /** "Send Code" may be tapped: a country is chosen and the number is not blank. */
  get canSendCode(): boolean {
    return this.state.country !== undefined && (this.state.phoneNumber ?? '').trim() !== '';
  }
}
