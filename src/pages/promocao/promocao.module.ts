import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PromocaoPage } from './promocao.page';

@NgModule({
  declarations: [PromocaoPage],
  imports: [ComponentsModule, IonContent, IonButton],
})
export class PromocaoPageModule implements PageModule {
  readonly page = PromocaoPage;
}
