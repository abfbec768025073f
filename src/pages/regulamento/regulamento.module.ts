import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { ComponentsModule } from '../../components/app-header/components.module';
import { RegulamentoPage } from './regulamento.page';

@NgModule({
  declarations: [RegulamentoPage],
  imports: [ComponentsModule, IonContent, IonButton],
})
export class RegulamentoPageModule implements PageModule {
  readonly page = RegulamentoPage;
}
