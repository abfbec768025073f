import { Component, inject } from '@angular/core';
import { AppProvider, ScreenProvider, SocialNetwork, SocialProvider } from 'kv-library';

const WHATSAPP_NAME = 'WhatsApp';
export const NO_WHATSAPP_MESSAGE = 'Esta rádio ainda não tem um WhatsApp cadastrado.';

/** Invites the listener to write to the current station on WhatsApp. */
@Component({
  selector: 'page-whatsapp',
  standalone: false,
  templateUrl: './whatsapp.page.html',
  styleUrl: './whatsapp.page.css',
})
export class WhatsappPage {
  private readonly app = inject(AppProvider);
  private readonly social = inject(SocialProvider);
  private readonly screen = inject(ScreenProvider);

  /** The current station's first entry named exactly "WhatsApp"; read at each call, so it follows a station switch. */
  getWhatsApp(): SocialNetwork | undefined {
    const entries: unknown = this.app.getCurrentRadio()?.social_networks;
    if (!Array.isArray(entries)) return undefined;
    return entries.find((entry: Partial<SocialNetwork> | null) => entry?.name === WHATSAPP_NAME);
  }

  openWhatsApp(): void {
    const entry = this.getWhatsApp();
    if (typeof entry?.link !== 'string' || entry.link === '') {
      this.screen.showAlert('Atenção', NO_WHATSAPP_MESSAGE);
      return;
    }
    this.openExternalApp(entry.name, entry.link);
  }

  openExternalApp(name: string, link: string): void {
    this.social.open(name, link);
  }
}
