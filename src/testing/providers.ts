// Providers of every test's module: screens open one another through the app's own table,
// loaded beforehand, so that a push happens in the same turn as it would once a screen is loaded.
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { DestinationName, destinations } from '../app/destinations';
import { DESTINATIONS } from '../ui/destination-table';

const names = Object.keys(destinations) as DestinationName[];
const screens = new Map<DestinationName, Type<unknown>>(await Promise.all(names.map(async (name) => [name, await destinations[name]()] as const)));

const providers: (Provider | EnvironmentProviders)[] = [{ provide: DESTINATIONS, useValue: (name: DestinationName) => screens.get(name)! }];
export default providers;
