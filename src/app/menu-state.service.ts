import { Injectable, inject, signal } from '@angular/core';
import { AppProvider, LoginProvider, ScreenProvider, SocialNetwork, SocialProvider, toJsonText } from 'kv-library';
import { MyProvider } from '../providers/my/my.provider';
import { NavigationService, PageRef } from './navigation.service';

export const OPEN_SCREEN_FAILED = 'Não foi possível abrir a tela. Verifique sua conexão e tente novamente.';
/** The networks the app ships an icon picture for ("../assets/imgs/icon-<name>-bk.png"). */
const NETWORKS_WITH_PICTURES = ['facebook', 'instagram', 'twitter', 'whatsapp'];

/** The side menu's state and actions: the login line, the sleep timer entry and the social icons. */
@Injectable({ providedIn: 'root' })
export class MenuStateService {
  private readonly login = inject(LoginProvider);
  private readonly my = inject(MyProvider);
  private readonly app = inject(AppProvider);
  private readonly social = inject(SocialProvider);
  private readonly nav = inject(NavigationService);
  private readonly screen = inject(ScreenProvider);

  /** Pending (undefined) until the first opening has been answered. */
  readonly userLogged = signal<boolean | undefined>(undefined);
  readonly userName = signal('');

  /** Reads the session afresh; an unreadable listener record counts as nobody logged in. */
  async menuOpened(): Promise<void> {
    this.userLogged.set(await this.login.isLogged());
    try {
      const user: unknown = await this.login.getLoggeduser();
      if (typeof user !== 'object' || user === null) throw new Error('The listener record is not an object');
      const firstName = (user as { first_name?: unknown }).first_name;
      this.userName.set(typeof firstName === 'string' ? firstName : '');
    } catch {
      this.userName.set('');
      this.userLogged.set(false);
    }
  }

  openLogin(): Promise<void> {
    return this.push('LoginPage');
  }

  /** Neither outcome is awaited. */
  logout(): void {
    void this.login.logout();
    this.my.clearLastRadio();
  }

  openSleepTimer(): Promise<void> {
    return this.push('SleepTimerPage');
  }

  /** The current station's entries shown as icons, in list order; entries without a usable name or link are left out. */
  filterSocialNetwork(): SocialNetwork[] {
    const entries: unknown = this.app.getCurrentRadio()?.social_networks;
    if (!Array.isArray(entries)) return [];
    return entries.filter(isIconEntry);
  }

  /** The app's own picture for a network's icon; none for a name it ships no picture for, which would only be a broken image. */
  socialIconPicture(name: string): string | undefined {
    const file = name.toLowerCase();
    return NETWORKS_WITH_PICTURES.includes(file) ? `../assets/imgs/icon-${file}-bk.png` : undefined;
  }

  openExternalApp(name: string, link: string): void {
    this.social.open(name, link);
  }

  private async push(page: PageRef): Promise<void> {
    try {
      await this.nav.push(page);
    } catch (err) {
      console.error(`Menu could not open a screen: ${toJsonText(err)}`);
      this.screen.showAlert('Atenção', OPEN_SCREEN_FAILED);
    }
  }
}

function isIconEntry(entry: unknown): entry is SocialNetwork {
  if (typeof entry !== 'object' || entry === null) return false;
  const { name, link, icon_type } = entry as Partial<Record<keyof SocialNetwork, unknown>>;
  return (icon_type === '1' || icon_type === 1) && typeof name === 'string' && name !== '' && typeof link === 'string';
}
