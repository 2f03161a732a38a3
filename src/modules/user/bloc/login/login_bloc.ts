import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { isChinaPhoneLegal } from '@/utils/is_china_phone_legal';
import {
  type LoginEvent,
  MobileInputListen,
  PasswordLoginButtonPressed,
  UpdateLicense,
  ValueInputListen,
} from './login_event';
import {
  LicenseNotAgreed,
  LicenseUpdated,
  LoginFailed,
  LoginInitial,
  LoginLoading,
  type LoginState,
  LoginSuccessful,
  MobileInputUpdated,
  ValueInputUpdated,
} from './login_state';

/** The login form of one login screen: input, agreement mark and the password login. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private _initial: LoginInitial;

  constructor() {
    const initial = new LoginInitial();
    super(initial);
    this._initial = initial;
    this.on(MobileInputListen, (event) => {
      this._initial = this._initial.copyWith({ mobile: event.text });
      this.emit(new MobileInputUpdated());
    });
    this.on(ValueInputListen, (event) => {
      this._initial = this._initial.copyWith({ value: event.text });
      this.emit(new ValueInputUpdated());
    });
    this.on(UpdateLicense, (event) => {
      this._initial = this._initial.copyWith({ licenseAllowed: event.licenseAllowed });
      this.emit(new LicenseUpdated());
    });
    this.on(PasswordLoginButtonPressed, () => this.passwordLoginButtonPressed());
  }

  /** The current form record. */
  get initial(): LoginInitial {
    return this._initial;
  }

  private async passwordLoginButtonPressed(): Promise<void> {
    const { mobile, value, licenseAllowed } = this._initial;
    try {
      if (!isChinaPhoneLegal(mobile)) throw new NoReportException('请检查您的手机号');
      if (value === '') throw new NoReportException('请输入密码');
      if (!licenseAllowed) {
        this.emit(new LicenseNotAgreed());
        return;
      }
      this.emit(new LoginLoading());
      await UserRepository.login(mobile, value);
      this.emit(new LoginSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoginFailed());
    }
  }
}
