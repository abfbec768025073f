import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import {
  AppProvider,
  KeyboardPort,
  RequestSongProvider,
  ScreenProvider,
  SearchSongsProvider,
  SongRequest,
  SongSearchResult,
  ToastPort,
  buildSongRequest,
  songsOf,
  asText,
  toJsonText,
} from 'kv-library';
import { searchFailureText } from './search-failure-text';

export const MIN_SEARCH_LENGTH = 3;
/** The backend refuses a longer search text. */
export const MAX_SEARCH_LENGTH = 100;
const TOAST_MS = 3000;
const DEFAULT_COVER = 'assets/imgs/capa-do-album.png';
const REQUEST_FAILED = 'Não foi possível fazer seu pedido no momento.';
const REQUEST_SENT = 'Seu pedido foi enviado!';
/** Toasts stand just above the search field: clear of the results below it and of the carousel. */
const SEARCH_FIELD_ID = 'pedido-musical-busca';

/** Song requests: search the station's catalogue and ask for a song, once a day per song. */
@Component({
  selector: 'page-pedido-musical',
  standalone: false,
  templateUrl: './pedido-musical.page.html',
  styleUrls: ['../page-heading.css', './pedido-musical.page.css'],
})
export class PedidoMusicalPage implements AfterViewInit {
  private readonly searchSongs = inject(SearchSongsProvider);
  private readonly requestSong = inject(RequestSongProvider);
  private readonly app = inject(AppProvider);
  private readonly screen = inject(ScreenProvider);
  private readonly toast = inject(ToastPort);
  private readonly keyboard = inject(KeyboardPort);
  // Read by isRequested, so the buttons are drawn again when today's list changes.
  private readonly requestsChanged = signal(0);

  private readonly searchbar = viewChild.required('bar', { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly content = viewChild(IonContent);

  searchKey = '';
  readonly items = signal<SongSearchResult[]>([]);
  readonly searchFieldId = SEARCH_FIELD_ID;
  readonly maxSearchLength = MAX_SEARCH_LENGTH;

  /** The field's inner controls come with English labels of their own; the listener hears Portuguese. */
  ngAfterViewInit(): void {
    const bar = this.searchbar().nativeElement;
    // The element's methods exist only once it is defined, and the inner input only once it has
    // rendered, so the steps are chained. The clear button may be absent, which `?.` tolerates.
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => bar.getInputElement())
      .then((input) => {
        input.setAttribute('aria-label', 'Buscar músicas');
        bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar busca');
      })
      .catch((err: unknown) => console.error(`PedidoMusical labels ${toJsonText(err)}`));
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchKey = value ?? '';
  }

  /** Submitting searches what the field shows, also when its debounced input has not arrived yet. */
  onSearchSubmit(value: string | null | undefined): void {
    // Must come first, since `search()` takes its text from `searchKey`.
    this.onSearchInput(value);
    void this.search();
  }

  async search(): Promise<void> {
    const key = this.searchKey;
    if (key.length < MIN_SEARCH_LENGTH) {
      this.screen.showAlert('Atenção', 'Digite pelo menos 3 caracteres para realizar a busca!');
      return;
    }
    this.screen.showLoading();
    this.keyboard.hide().catch(() => undefined);
    await this.requestSong.loadDataBase();
    let answer: unknown;
    try {
      answer = await this.searchSongs.get(key);
    } catch (err) {
      this.screen.hideLoading();
      this.showToast(searchFailureText(err));
      return;
    }
    const items = songsOf(answer);
    this.items.set(items);
    this.requestsChanged.update((n) => n + 1);
    this.screen.hideLoading();
    if (items.length === 0) {
      this.screen.showAlert('Atenção', 'Não foram encontradas músicas para essa busca, tente novamente!');
      return;
    }
    // New results start from their first, and the field the hint stands above is on screen.
    await this.content()?.scrollToTop(0);
    this.showToast('Clique em um item da lista para fazer seu pedido! ');
  }

  /** A row asks for its song as its "PEDIR" does, and likewise nothing once the song was requested today. */
  onRowTap(item: SongSearchResult): void {
    if (!this.isRequested(item)) void this.pedirMusica(item);
  }

  isRequested(item: SongSearchResult): boolean {
    // The count itself is unused; reading it is what makes the template depend on it.
    this.requestsChanged();
    return this.requestSong.hasTheMusicBeenRequestedYet(item.title, item.artist);
  }

  /** Screen readers hear which song a button asks for; the card cuts long names short. */
  requestLabel(item: SongSearchResult): string {
    return `Pedir ${asText(item.title)} de ${asText(item.artist)}`;
  }

  coverOf(item: SongSearchResult): string {
    // A missing, non-text or empty cover gets the bundled picture, so the image source is never
    // blank.
    return typeof item.album_image === 'string' && item.album_image !== '' ? item.album_image : DEFAULT_COVER;
  }

  /**
   * The device id is fetched before the confirmation appears, so a failure there is told at once.
   * The request is also built beforehand: confirming sends the song as it was when tapped, and
   * cancelling sends nothing.
   */
  async pedirMusica(item: SongSearchResult): Promise<void> {
    let uuid: string;
    try {
      uuid = await this.app.getUUID();
    } catch (err) {
      console.error(`PedidoMusical ${toJsonText(err)}`);
      this.screen.showAlert('Atenção', REQUEST_FAILED, ['Fechar']);
      return;
    }
    // Without station data the key falls back to an empty string.
    const request = buildSongRequest(this.app.getData()?.key ?? '', item, uuid);
    this.screen.showAlert('Confirmar pedido musical', `${asText(item.title)} - ${asText(item.artist)}`, [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Pedir', handler: () => void this.send(request) },
    ]);
  }

  private async send(request: SongRequest): Promise<void> {
    this.screen.showLoading();
    let answer: unknown;
    try {
      answer = await this.requestSong.post(request);
    } catch {
      this.screen.hideLoading();
      this.screen.showAlert('Atenção', REQUEST_FAILED, ['Fechar']);
      return;
    }
    // Raised only after the post succeeded; a failed request returns earlier and leaves the count
    // as it was.
    this.requestsChanged.update((n) => n + 1);
    this.screen.hideLoading();
    const message = typeof answer === 'object' && answer !== null ? asText((answer as { message?: unknown }).message) : '';
    // `||` rather than `??`, because an absent message is an empty string by now and must also
    // give way to the standard text.
    this.screen.showAlert('Obrigado', message || REQUEST_SENT, ['Fechar']);
  }

  private showToast(message: string): void {
    this.toast.show({ text: message, duration: TOAST_MS, position: 'bottom', anchor: SEARCH_FIELD_ID }).catch((err: unknown) => {
      console.error(`PedidoMusical toast ${toJsonText(err)}`);
    });
  }
}
