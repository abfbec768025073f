/*
 * Declares the placeholder page with the Ionic content element its template uses, and exposes the
 * page class as `page`.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { EmDesenvolvimentoPage } from './em-desenvolvimento.page';

@NgModule({
  declarations: [EmDesenvolvimentoPage],
  imports: [IonContent],
})
export class EmDesenvolvimentoPageModule implements PageModule {
  readonly page = EmDesenvolvimentoPage;
}
