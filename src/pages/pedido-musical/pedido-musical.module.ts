import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonSearchbar } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PedidoMusicalPage } from './pedido-musical.page';

@NgModule({
  declarations: [PedidoMusicalPage],
  imports: [ComponentsModule, IonContent, IonSearchbar, IonButton],
})
export class PedidoMusicalPageModule implements PageModule {
  readonly page = PedidoMusicalPage;
}
