import { Injectable } from '@angular/core';
import { NativePlayer } from './native-player';

/**
 * Plays the live stream in the iOS shell through the native player (AVPlayer with Now Playing), which
 * decides as the Android one does; the web view's own player stays the browser shell's.
 */
@Injectable({ providedIn: 'root' })
export class PlayerIOSNativeProvider extends NativePlayer {}
