/*
 * Declares the song request page, supplies its template with Ionic's content, search bar and
 * button components, and exposes the page class.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PedidoMusicalPage } from './pedido-musical.page';

@NgModule({
  declarations: [PedidoMusicalPage],
  imports: [ComponentsModule, IonContent, IonSearchbar, IonButton],
})
export class PedidoMusicalPageModule implements PageModule {
  /**
   * The module's link to its screen: the component class, not an instance.
   */
  readonly page = PedidoMusicalPage;
}
