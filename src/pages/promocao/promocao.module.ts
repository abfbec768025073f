/*
 * Declares the promotion page with Ionic's content and button components for its template, and
 * exposes the page class.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PromocaoPage } from './promocao.page';

@NgModule({
  declarations: [PromocaoPage],
  imports: [ComponentsModule, IonContent, IonButton],
})
export class PromocaoPageModule implements PageModule {
  /**
   * Gives the component class to whoever holds the module.
   */
  readonly page = PromocaoPage;
}
