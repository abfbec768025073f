import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { HeaderComponent } from './header.component';

/**
 * The app's shared components. The app provides `SHARE_SITE_URL` and `HeaderNavigation`. The header's
 * bar, title, menu button and icons are plain custom elements: the app defines them once its first
 * screen, which has no header, is up.
 */
@NgModule({
  declarations: [HeaderComponent],
  imports: [IonButton],
  exports: [HeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
