import { Injectable } from '@angular/core';

/** Lists dial with a blank after the colon, detail screens without one. */
export type TelPrefix = 'tel: ' | 'tel:';

// Characters that would end or split the address part of a mailto: URL.
const MAILTO_UNSAFE = /[?#%&,\s]/gu;

/** "mailto:" and the address, with the characters that would change its meaning percent-encoded. */
export function mailtoAddress(address: string): string {
  return 'mailto:' + address.replace(MAILTO_UNSAFE, (ch) => encodeURIComponent(ch));
}

/** Hands addresses to the system's own handlers (phone dialer, mail app), outside the app. */
@Injectable({ providedIn: 'root' })
export class OutsideLinks {
  /** The number goes out exactly as stored. */
  dial(number: string, prefix: TelPrefix): void {
    this.open(prefix + number);
  }

  mail(address: string): void {
    this.open(mailtoAddress(address));
  }

  /** In the native web view "_system" hands the address to the system; a browser opens it likewise. */
  open(url: string): void {
    window.open(url, '_system');
  }
}
