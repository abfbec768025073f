import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { RadiosPage } from './radios.page';

@NgModule({
  declarations: [RadiosPage],
  imports: [IonContent, IonButton, IonIcon],
})
export class RadiosPageModule implements PageModule {
  readonly page = RadiosPage;
}
