import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocial } from 'ionicons/icons';
import {
  AppProvider,
  LinkCopiedError,
  Radio,
  ScreenProvider,
  SharingUnavailableError,
  SocialProvider,
  ToastPort,
  toJsonText,
} from 'kv-library';
import { HeaderNavigation } from './header-navigation';
import { SHARE_SITE_URL } from './share-site-url';

const SHARE_TEXT = 'Baixe o aplicativo da Vertana FM';
const LINK_COPIED = 'Link do aplicativo copiado. Cole onde quiser compartilhar.';
const COPY_BY_HAND = 'Não foi possível compartilhar neste navegador. Copie o link do aplicativo: ';
const TOAST_MS = 3000;
/** The carousel at the foot of the app: toasts stand above it rather than over it. */
const FOOTER_ID = 'kavelo-footer';

/**
 * The header bar of the screens: side-menu button or back arrow, the current station's logo and
 * the share button. The inputs are attribute texts, compared with "true" and "false" exactly.
 */
@Component({
  selector: 'app-header',
  standalone: false,
  templateUrl: './header.component.html',
  styleUrl: './header.component.css',
  // Checked at every refresh: the logo and share link follow the current station without a signal.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class HeaderComponent {
  readonly showBackButton = input('false');
  readonly showMenuButton = input('true');
  readonly showShareButton = input('true');
  readonly showLogo = input('true');

  protected readonly menuButtonShown = computed(
    () => this.showMenuButton() === 'true' && this.showBackButton() === 'false',
  );
  protected readonly backButtonShown = computed(
    () => this.showMenuButton() === 'false' && this.showBackButton() === 'true',
  );
  protected readonly shareButtonShown = computed(() => this.showShareButton() === 'true');
  protected readonly logoShown = computed(() => this.showLogo() === 'true');

  private readonly app = inject(AppProvider);
  private readonly social = inject(SocialProvider);
  private readonly navigation = inject(HeaderNavigation);
  private readonly shareSiteUrl = inject(SHARE_SITE_URL);
  private readonly toast = inject(ToastPort);
  private readonly screen = inject(ScreenProvider);

  constructor() {
    addIcons({ arrowBack, shareSocial });
  }

  protected currentRadio(): Radio | undefined {
    return this.app.getCurrentRadio();
  }

  /** Pops the top screen of the stack that holds the header. */
  async goBack(): Promise<void> {
    if (await this.navigation.canGoBack()) await this.navigation.pop();
  }

  /**
   * Opens the share sheet with the current station's share link; without a station there is no link.
   * Where there is no sheet (a browser without Web Share) the listener learns where the link went.
   */
  async shareApp(): Promise<void> {
    const radio = this.app.getCurrentRadio();
    if (!radio) return;
    const link = this.shareSiteUrl + radio.key;
    try {
      await this.social.shareViaNative(SHARE_TEXT, SHARE_TEXT, link);
    } catch (err) {
      if (err instanceof LinkCopiedError) this.showToast(LINK_COPIED);
      else if (err instanceof SharingUnavailableError) this.screen.showAlert('Atenção', COPY_BY_HAND + link);
      // A sheet that was dismissed or failed was in front of the listener: nothing to add.
    }
  }

  private showToast(text: string): void {
    this.toast.show({ text, duration: TOAST_MS, position: 'bottom', anchor: FOOTER_ID }).catch((err: unknown) => {
      console.error(`HeaderComponent toast ${toJsonText(err)}`);
    });
  }
}
