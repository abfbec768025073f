import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { AppProvider, Radio, SocialProvider } from 'kv-library';
import { HeaderNavigation } from './header-navigation';
import { SHARE_SITE_URL } from './share-site-url';

const SHARE_TEXT = 'Baixe o aplicativo da Vertana FM';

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

  /** Opens the share sheet with the current station's share link; without a station there is no link. */
  async shareApp(): Promise<void> {
    const radio = this.app.getCurrentRadio();
    if (!radio) return;
    // Shared, cancelled or failed: the header does not follow up on the outcome.
    await this.social.shareViaNative(SHARE_TEXT, SHARE_TEXT, this.shareSiteUrl + radio.key).catch(() => undefined);
  }
}
