import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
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

@NgModule({
  declarations: [KaveloApp, HomePage, HomeFalhaPage],
  // The station picker's elements only: the side menu's and the player screen's others are plain
  // custom elements here, defined once the first screen is up (later-elements.ts).
  imports: [
    BrowserModule,
    IonContent,
    IonNav,
    IonButton,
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
