// The shell screens that others open, through the table of destinations only.
export { AktivitaetenPage } from './aktivitaeten.page';
export { LoginPage } from './login.page';
