/*
 * Declares the station picker together with the two Ionic components imported for it, and carries
 * the page class in `page`.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { RadiosPage } from './radios.page';

@NgModule({
  declarations: [RadiosPage],
  imports: [IonContent, IonButton],
})
export class RadiosPageModule implements PageModule {
  readonly page = RadiosPage;
}
