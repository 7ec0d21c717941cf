import { Type } from '@angular/core';
import { loadOnce } from '../../service/lazy';

/**
 * The signed-in frame (side menu, tab frame and every screen behind them) is a chunk of its own,
 * so that the login screen starts without it.
 */
export const loadSideMenuPage: () => Promise<Type<unknown>> = loadOnce(() => import('./side-menu.page').then((m) => m.SideMenuPage));
