/*
 * Declares the page with a promotion's terms, gives its template the header components and Ionic's
 * content and button, and exposes the page class through `page`.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { RegulamentoPage } from './regulamento.page';

@NgModule({
  declarations: [RegulamentoPage],
  imports: [ComponentsModule, IonContent, IonButton],
})
export class RegulamentoPageModule implements PageModule {
  readonly page = RegulamentoPage;
}
