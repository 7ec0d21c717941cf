// Providers of every test's module: screens open one another through the app's own table.
import { EnvironmentProviders, Provider } from '@angular/core';
import { destinations } from '../app/destinations';
import { DESTINATIONS } from '../ui/screen-links';

const providers: (Provider | EnvironmentProviders)[] = [{ provide: DESTINATIONS, useValue: async () => destinations }];
export default providers;
