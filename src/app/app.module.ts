import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
// The menu's channel switches use the bare element: its form-control wrapper would bring the forms package to start-up.
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KvLibraryModule, NOW_PLAYING } from 'kv-library';
import { ComponentsModule } from '../components/app-header/components.module';
import { HeaderNavigation } from '../components/app-header/header-navigation';
import { SHARE_SITE_URL } from '../components/app-header/share-site-url';
import { environment } from '../environments/environment';
import { HomeFalhaPage } from '../pages/home-falha/home-falha.page';
import { HomePage } from '../pages/home/home.page';
import { MyProvider } from '../providers/my/my.provider';
import { KaveloApp } from './app.component';
import { provideIonic } from './ionic-providers';
import { PAGE_REGISTRY } from './named-page';
import { NAMED_PAGES } from './named-pages';
import { NavigationService } from './navigation.service';
import { NowPlayingModule } from '../components/now-playing/now-playing.component';

defineToggle();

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
    IonHeader,
    IonToolbar,
    IonTitle,
    IonList,
    IonItem,
    IonLabel,
    IonMenuToggle,
    IonItemDivider,
    ComponentsModule,
    KvLibraryModule.forRoot(environment.kvLibrary),
    NowPlayingModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // The root component decides what the back key does on the root screen.
    provideIonic({ backButtonText: '', hardwareBackButton: true }),
    MyProvider,
    { provide: SHARE_SITE_URL, useValue: environment.shareSiteUrl },
    { provide: HeaderNavigation, useExisting: NavigationService },
    { provide: PAGE_REGISTRY, useValue: NAMED_PAGES },
    { provide: NOW_PLAYING, useValue: environment.nowPlaying },
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [KaveloApp],
})
export class AppModule {}
