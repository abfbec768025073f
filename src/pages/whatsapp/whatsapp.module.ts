import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/app-header/components.module';
import { WhatsappPage } from './whatsapp.page';

@NgModule({
  declarations: [WhatsappPage],
  imports: [IonContent, ComponentsModule],
})
export class WhatsappPageModule {}
