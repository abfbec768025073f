import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppProvider, EventsProvider, KvController, LoginProvider, SignupRecord, UserProvider, toJsonText } from 'kv-library';
import { NavigationService } from '../../app/navigation.service';
import { MyProvider } from '../../providers/my/my.provider';
import { HomePage } from '../home/home.page';
import { EMAIL_ERROR, LISTENER_FIELD_MAX, MIN_LENGTH_ERROR } from '../login/login-form';
import {
  GENDERS,
  GENDER_ERROR,
  NAMES_TOO_LONG,
  PASSWORDS_DIFFER,
  PHONE_ERROR,
  calendarDate,
  createSignupForm,
  localCalendarDate,
  shownDate,
} from './signup-form';
import { SignupOutcome, answerOutcome, failureOutcome } from './signup-outcome';

type SignupValues = ReturnType<ReturnType<typeof createSignupForm>['getRawValue']>;

/** Registers a new listener with the current station; on success the player screen is the new root. */
@Component({
  selector: 'page-signup',
  standalone: false,
  templateUrl: './signup.page.html',
  styleUrls: ['../login/account-form.css', '../screen-reader-text.css', './signup.page.css'],
  // The error texts follow the controls' state, which changes in the inputs' own events.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SignupPage extends KvController {
  private readonly loginProvider = inject(LoginProvider);
  private readonly user = inject(UserProvider);
  private readonly app = inject(AppProvider);
  private readonly my = inject(MyProvider);
  private readonly nav = inject(NavigationService);

  readonly sform = createSignupForm();
  readonly genders = GENDERS;
  /** A signup request is under way: a second tap sends nothing. */
  readonly sending = signal(false);
  readonly birthDatePickerOpen = signal(false);
  /** The choice list's sheet draws no title: screen readers get its name this way. */
  readonly genderSheet = { htmlAttributes: { 'aria-label': 'Gênero' } };
  /** No date of birth in the future. */
  readonly latestBirthDate = localCalendarDate(new Date());
  readonly texts = {
    minLength: MIN_LENGTH_ERROR,
    email: EMAIL_ERROR,
    phone: PHONE_ERROR,
    gender: GENDER_ERROR,
    passwordsDiffer: PASSWORDS_DIFFER,
    namesTooLong: NAMES_TOO_LONG,
  };
  readonly maxLength = LISTENER_FIELD_MAX;

  constructor() {
    super(inject(LoadingController), inject(AlertController), inject(EventsProvider));
  }

  /** Fields whose error shows once they have been touched and break a rule. */
  showsTouchedError(field: 'first_name' | 'last_name' | 'email'): boolean {
    const control = this.sform.controls[field];
    return control.touched && control.invalid;
  }

  birthDateShown(): string {
    return shownDate(this.sform.controls.birth_date.value);
  }

  /** "Selecionar" in the date picker. */
  pickBirthDate(value: unknown): void {
    this.sform.controls.birth_date.setValue(calendarDate(value));
  }

  submit(): void {
    if (this.sending() || this.sform.invalid) return;
    void this.saveUser(this.sform.getRawValue());
  }

  async saveUser(values: SignupValues): Promise<void> {
    this.sending.set(true);
    this.showLoading('Enviando dados...');
    // Asked before a signup so the device has its identifier; the record does not carry it.
    await this.user.getUUID();
    const appKey = this.app.getCurrentRadio()?.key ?? '';
    const record: SignupRecord = {
      app_key: appKey,
      name: `${values.first_name} ${values.last_name}`,
      first_name: values.first_name,
      last_name: values.last_name,
      password: this.loginProvider.calcPasswordHash(values.password),
      uuid: '',
      email: values.email,
      mobile_phone: values.mobile_phone,
      gender: values.gender ?? '',
      birth_date: values.birth_date,
    };
    try {
      this.show(answerOutcome(await this.loginProvider.listenerSignup(record)), appKey);
    } catch (failure) {
      console.log('loginProvider.listenerSignup - sys_err: ' + toJsonText(failure));
      this.show(failureOutcome(failure), appKey);
    } finally {
      this.hideLoading();
      this.sending.set(false);
    }
  }

  private show(outcome: SignupOutcome, appKey: string): void {
    this.showAlert(outcome.title, outcome.text, [outcome.button]);
    if (outcome.backToLogin) void this.nav.pop();
    if (!outcome.success) return;
    void this.nav.setRoot(HomePage, undefined, { animated: true, direction: 'forward' });
    this.my.saveLastRadio(appKey).catch((err: unknown) => console.error(`saveLastRadio ${toJsonText(err)}`));
  }
}
