import { Component, inject, signal } from '@angular/core';
import { GiftsPromosProvider, Promotion, ScreenProvider } from 'kv-library';
import { NavigationService } from '../../app/navigation.service';

/** The current station's promotions; an entry opens its detail screen. */
@Component({
  selector: 'page-promocoes',
  standalone: false,
  templateUrl: './promocoes.page.html',
  styleUrls: ['../page-heading.css', '../promocao/promotion-card.css'],
})
export class PromocoesPage {
  private readonly giftsPromos = inject(GiftsPromosProvider);
  private readonly screen = inject(ScreenProvider);
  private readonly nav = inject(NavigationService);

  /** The list shown; absent when there is nothing to show. */
  readonly promocoes = signal<Promotion[] | undefined>(undefined);

  /** Also on the way back from the detail screen: the cached list comes at once, without a request. */
  async ionViewWillEnter(): Promise<void> {
    this.screen.showLoading('Carregando...');
    try {
      const list = await this.giftsPromos.get();
      this.promocoes.set(list.length > 0 ? list : undefined);
    } catch {
      // The screen's line for no promotions says enough; the next visit asks again.
      this.promocoes.set(undefined);
    }
    this.screen.hideLoading();
  }

  visualizarPromocao(promocao: Promotion): void {
    void this.nav.push('PromocaoPage', { promocao });
  }
}
