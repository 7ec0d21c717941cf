import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { LoginPage } from '../screens/shell/login.page';
import { LeavingAlertsDirective } from './leaving-alerts.directive';

/** Root component: hosts the app's root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, LeavingAlertsDirective],
  template: `<ion-app appLeavingAlerts><ion-nav [root]="rootPage" /></ion-app>`,
  // Alerts are added to the app element beside the stack, so they keep their taps.
  styles: `
    .alert-leaving > ion-nav {
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  protected readonly rootPage: Type<unknown> | undefined = LoginPage;

  /**
   * A constructor cannot await, so the device set-up runs beside the first rendering; void marks
   * the promise as deliberately not awaited.
   */
  constructor(platform: Platform) {
    void platform.ready().then(() => this.prepareDevice());
  }

  /** Status bar and splash screen exist only in the native shells. */
  private async prepareDevice(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // allSettled lets each call finish on its own, so a failing status bar call neither prevents
    // hiding the splash screen nor rejects.
    await Promise.allSettled([StatusBar.setStyle({ style: Style.Default }), SplashScreen.hide()]);
  }
}
