import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonSearchbar } from '@ionic/angular';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PedidoMusicalPage } from './pedido-musical.page';

@NgModule({
  declarations: [PedidoMusicalPage],
  imports: [ComponentsModule, IonContent, IonSearchbar, IonButton],
  exports: [PedidoMusicalPage],
})
export class PedidoMusicalPageModule {}
