import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { HeaderComponent } from './header.component';

/**
 * The app's shared components. The app provides `SHARE_SITE_URL` and `HeaderNavigation`.
 */
@NgModule({
  declarations: [HeaderComponent],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonIcon, IonTitle],
  exports: [HeaderComponent],
})
export class ComponentsModule {}
