/*
 * Declares the promotions list page, gives its template the header components and `ion-content`,
 * and exposes the page class through `page`.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PromocoesPage } from './promocoes.page';

@NgModule({
  declarations: [PromocoesPage],
  imports: [ComponentsModule, IonContent],
})
export class PromocoesPageModule implements PageModule {
  readonly page = PromocoesPage;
}
