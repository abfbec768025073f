import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonContent,
  IonIcon,
  IonMenu,
  IonNav,
  IonSpinner,
  provideIonicAngular,
} from '@ionic/angular';
import { KvLibraryModule } from 'kv-library';
import { register as registerSwiper } from 'swiper/element';
import { ComponentsModule } from '../components/app-header/components.module';
import { HeaderNavigation } from '../components/app-header/header-navigation';
import { SHARE_SITE_URL } from '../components/app-header/share-site-url';
import { environment } from '../environments/environment';
import { HomeFalhaPage } from '../pages/home-falha/home-falha.page';
import { HomePage } from '../pages/home/home.page';
import { PedidoMusicalPageModule } from '../pages/pedido-musical/pedido-musical.module';
import { PromocoesPageModule } from '../pages/promocoes/promocoes.module';
import { MyProvider } from '../providers/my/my.provider';
import { KaveloApp } from './app.component';
import { NavigationService } from './navigation.service';

registerSwiper();

@NgModule({
  declarations: [KaveloApp, HomePage, HomeFalhaPage],
  imports: [
    BrowserModule,
    IonApp,
    IonMenu,
    IonContent,
    IonNav,
    IonButton,
    IonIcon,
    IonSpinner,
    ComponentsModule,
    PedidoMusicalPageModule,
    PromocoesPageModule,
    KvLibraryModule.forRoot(environment.kvLibrary),
  ],
  providers: [
    provideZonelessChangeDetection(),
    // The root component decides what the back key does on the root screen.
    provideIonicAngular({ backButtonText: '', hardwareBackButton: true }),
    MyProvider,
    { provide: SHARE_SITE_URL, useValue: environment.shareSiteUrl },
    { provide: HeaderNavigation, useExisting: NavigationService },
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [KaveloApp],
})
export class AppModule {}
