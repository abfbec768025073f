import { Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  AppProvider,
  ENROLL_FAILED,
  GiftsPromosProvider,
  LoginProvider,
  PromoListener,
  Promotion,
  ScreenProvider,
  buildEnrolment,
  decodeHtml,
  firstPrizeId,
  toJsonText,
} from 'kv-library';
import { NavigationService } from '../../app/navigation.service';

export const LOGIN_NEEDED = 'Para participar de uma promoção você precisar fazer o login.';
export const ENROLLED = 'Você agora está participando desta promoção';
export const NO_PRIZE = 'Esta promoção não tem prêmios disponíveis para inscrição no momento.';

/** One promotion: banner, name, description, its terms and enrolment. */
@Component({
  selector: 'page-promocao',
  standalone: false,
  templateUrl: './promocao.page.html',
  styleUrl: './promotion-card.css',
})
export class PromocaoPage implements OnInit {
  private readonly giftsPromos = inject(GiftsPromosProvider);
  private readonly login = inject(LoginProvider);
  private readonly app = inject(AppProvider);
  private readonly screen = inject(ScreenProvider);
  private readonly nav = inject(NavigationService);

  /** Navigation parameter: the promotion to show. */
  promocao: Promotion | undefined;
  readonly shown = signal<Promotion | undefined>(undefined);
  /** Backend markup in the description is dropped, never drawn; its line breaks stay. */
  readonly description = computed(() => decodeHtml(this.shown()?.descricao));
  /** The logged-in listener, read each time the screen is entered; absent when logged out. */
  readonly user = signal<PromoListener | undefined>(undefined);
  /** The latest read of the listener, so a tap that comes before it has finished waits for it. */
  private userRead: Promise<void> = Promise.resolve();
  /** An enrolment is under way: further taps send nothing. */
  private enrolling = false;

  ngOnInit(): void {
    this.shown.set(this.promocao);
    // A tap during the opening transition, before the screen counts as entered, waits for this read.
    this.userRead = this.readUser();
  }

  /** Also on the way back from the login screen, so a listener who just logged in can enrol. */
  ionViewDidEnter(): Promise<void> {
    this.userRead = this.readUser();
    return this.userRead;
  }

  private async readUser(): Promise<void> {
    try {
      this.user.set(await this.login.getLoggeduser());
    } catch {
      this.user.set(undefined);
    }
  }

  verRegulamento(): void {
    void this.nav.push('RegulamentoPage', { regulamento: this.shown()?.termos });
  }

  async participarDaPromocao(): Promise<void> {
    const promocao = this.shown();
    if (!promocao || this.enrolling) return;
    this.enrolling = true;
    try {
      await this.enrol(promocao);
    } finally {
      this.enrolling = false;
    }
  }

  private async enrol(promocao: Promotion): Promise<void> {
    this.screen.showLoading('Aguarde...');
    await this.userRead;
    const user = this.user();
    if (!user) {
      this.screen.hideLoading();
      this.screen.showAlert('Atenção', LOGIN_NEEDED, [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Fazer login', handler: () => this.fazerLogin() },
      ]);
      return;
    }
    const giftId = firstPrizeId(promocao);
    if (giftId === undefined) {
      this.screen.hideLoading();
      this.screen.showAlert('Atenção', NO_PRIZE, ['Ok']);
      return;
    }
    const enrolment = buildEnrolment(this.app.getCurrentRadio()?.key ?? '', promocao, giftId, user);
    try {
      await this.giftsPromos.enroll(enrolment);
    } catch (err) {
      this.screen.showAlert('Atenção', refusalText(err), ['Ok']);
      this.screen.hideLoading();
      return;
    }
    this.screen.showAlert('Obrigado', ENROLLED, [{ text: 'Ok', handler: () => void this.nav.pop() }]);
    this.screen.hideLoading();
  }

  fazerLogin(): void {
    this.nav.push('LoginPage', { promocao: this.shown() }).catch((err: unknown) => {
      console.error(`PromocaoPage login ${toJsonText(err)}`);
    });
  }
}

/** The backend's own message for a refusal, the service's fixed text for a failed request. */
function refusalText(rejection: unknown): string {
  const message = typeof rejection === 'object' && rejection !== null ? (rejection as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : ENROLL_FAILED;
}
