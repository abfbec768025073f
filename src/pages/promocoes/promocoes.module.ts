import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../components/app-header/components.module';
import { PromocoesPage } from './promocoes.page';

@NgModule({
  declarations: [PromocoesPage],
  imports: [ComponentsModule, IonContent],
  exports: [PromocoesPage],
})
export class PromocoesPageModule {}
