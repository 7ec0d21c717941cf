import { Injectable } from '@angular/core';

/** The device's clock and time zone; tests replace it to pin both. */
@Injectable({ providedIn: 'root' })
export class DeviceClock {
  now(): Date {
    return new Date();
  }

  zone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
