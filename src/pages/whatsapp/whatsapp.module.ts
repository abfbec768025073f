/*
 * Declares the non-standalone WhatsApp page with the content element and shared components for its
 * template, and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { WhatsappPage } from './whatsapp.page';

@NgModule({
  declarations: [WhatsappPage],
  imports: [IonContent, ComponentsModule],
})
export class WhatsappPageModule implements PageModule {
  readonly page = WhatsappPage;
}
