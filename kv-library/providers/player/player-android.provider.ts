import { Injectable } from '@angular/core';
import { NativePlayer } from './native-player';

/** Plays the live stream on Android: the native player's media session service decides, this shows what it reports. */
@Injectable({ providedIn: 'root' })
export class PlayerAndroidProvider extends NativePlayer {}
