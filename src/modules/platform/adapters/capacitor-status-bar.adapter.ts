/*
 * Passes status bar and splash screen calls to their Capacitor plugins on a native platform;
 * elsewhere each method resolves without calling a plugin.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '../status-bar.port';
import { Splash } from '../splash.port';

// neither has anything to do in a browser
@Injectable()
export class CapacitorStatusBar extends StatusBar {
  /**
   * With true the web view reaches up beneath the status bar; with false it starts below the bar.
   */
  async overlay(overlays: boolean): Promise<void> {
    if (Capacitor.isNativePlatform())
      await StatusBarPlugin.setOverlaysWebView({ overlay: overlays });
  }

  async colour(hex: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBarPlugin.setBackgroundColor({ color: hex });
  }
}

@Injectable()
export class CapacitorSplash extends Splash {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
