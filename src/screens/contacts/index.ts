// The contacts screens that others open, through the table of destinations only.
export { AddContactPage } from './add-contact.page';
export { KontaktPersonenPage } from './kontakt-personen.page';
export { KontaktPopoverPage } from './kontakt-popover.page';
export { KontaktPopoverRadioPage } from './kontakt-popover-radio.page';
export { PersonDetailsPage } from './person-details.page';
export { UpdateContactPage } from './update-contact.page';
