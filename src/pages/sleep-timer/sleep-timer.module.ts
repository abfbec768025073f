import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { ComponentsModule } from '../../components/app-header/components.module';
import { SleepTimerPage } from './sleep-timer.page';

@NgModule({
  declarations: [SleepTimerPage],
  imports: [IonContent, IonButton, IonList, IonItem, IonLabel, IonIcon, ComponentsModule],
})
export class SleepTimerPageModule implements PageModule {
  readonly page = SleepTimerPage;
}
