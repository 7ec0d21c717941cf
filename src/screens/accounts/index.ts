// The accounts screens that others open, through the table of destinations only.
export { AccountsPopoverPage } from './accounts-popover.page';
export { AddAccountPage } from './add-account.page';
export { KontaktDetailsPage } from './kontakt-details.page';
export { KontaktePage } from './kontakte.page';
export { UpdateAccountPage } from './update-account.page';
