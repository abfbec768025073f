import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppProvider, EventsProvider, KvController, ListenerAnswer, LoginProvider, SessionNotKeptError, toJsonText } from 'kv-library';
import { NavigationService } from '../../app/navigation.service';
import { MyProvider } from '../../providers/my/my.provider';
import { EMAIL_ERROR, LISTENER_FIELD_MAX, MIN_LENGTH_ERROR, createLoginForm } from './login-form';
import { backendMessage, nonEmptyText } from './request-failure';

/** Shown when a failed login brings no message of the backend (time-out, no network). */
export const LOGIN_UNREACHABLE =
  'Não foi possível fazer o login agora. Verifique sua conexão com a internet e tente novamente.';
/** Shown for a refusal that carries no message. */
export const LOGIN_REFUSED = 'E-mail ou senha incorretos.';
/** Shown when the backend accepted the login but the device could not keep the session. */
export const SESSION_NOT_KEPT =
  'Seu login foi aceito, mas não pôde ser mantido neste aparelho porque o armazenamento está cheio. Libere espaço e tente novamente.';

/** Listener login at the current station; "Cadastrar" leads to the signup screen. */
@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./account-form.css', '../screen-reader-text.css'],
  // The error texts follow the controls' touched state, which changes in the inputs' own events.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class LoginPage extends KvController {
  private readonly loginProvider = inject(LoginProvider);
  private readonly app = inject(AppProvider);
  private readonly my = inject(MyProvider);
  private readonly nav = inject(NavigationService);

  readonly loginform = createLoginForm();
  /** A login request is under way: a second tap sends nothing. */
  readonly sending = signal(false);
  readonly emailError = EMAIL_ERROR;
  readonly passwordError = MIN_LENGTH_ERROR;
  readonly maxLength = LISTENER_FIELD_MAX;

  constructor() {
    super(inject(LoadingController), inject(AlertController), inject(EventsProvider));
  }

  showsError(field: 'email' | 'password'): boolean {
    const control = this.loginform.controls[field];
    return control.touched && control.invalid;
  }

  async login(): Promise<void> {
    if (this.sending() || this.loginform.invalid) return;
    this.sending.set(true);
    this.showLoading('efetuando login');
    const { email, password } = this.loginform.getRawValue();
    const appKey = this.app.getCurrentRadio()?.key ?? '';
    try {
      const answer = await this.loginProvider.listenerLogin({
        email,
        password: this.loginProvider.calcPasswordHash(password),
        app_key: appKey,
      });
      this.hideLoading();
      if (answer) await this.welcome(answer, appKey);
    } catch (failure) {
      this.hideLoading();
      this.showFailure(failure);
    } finally {
      this.sending.set(false);
    }
  }

  openSignup(): void {
    void this.nav.push('SignupPage');
  }

  private async welcome(answer: ListenerAnswer, appKey: string): Promise<void> {
    this.my.saveLastRadio(appKey).catch((err: unknown) => console.error(`saveLastRadio ${toJsonText(err)}`));
    this.showAlert('Bem-Vindo', answer.message ?? '', ['OK']);
    await this.nav.pop();
  }

  /** A refusal carries the answer (`code` "403"); a session not kept says so; anything else is a failed request. */
  private showFailure(failure: unknown): void {
    if (failure instanceof SessionNotKeptError) {
      this.showAlert('Atenção', SESSION_NOT_KEPT, ['OK']);
      return;
    }
    if (isRefusal(failure)) {
      this.showAlert('Atenção', nonEmptyText(failure.message) ?? LOGIN_REFUSED, ['OK']);
      return;
    }
    console.log('Falha no login: ' + toJsonText(failure));
    this.showAlert('Atenção', backendMessage(failure) ?? LOGIN_UNREACHABLE, ['OK']);
  }
}

function isRefusal(failure: unknown): failure is ListenerAnswer {
  return typeof failure === 'object' && failure !== null && (failure as ListenerAnswer).code === '403';
}
