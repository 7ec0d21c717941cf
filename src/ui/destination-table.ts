import { InjectionToken, Type } from '@angular/core';
import type { DestinationName } from '../app/destinations';

/**
 * A named screen's class, or the promise of it while its area loads. The app provides it, so
 * that no screen imports the table of destinations, nor, through it, the screens of other areas.
 */
export const DESTINATIONS = new InjectionToken<(name: DestinationName) => Type<unknown> | Promise<Type<unknown>>>('DESTINATIONS');
