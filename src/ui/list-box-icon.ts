import { addIcons } from 'ionicons';
import { listCircle } from 'ionicons/icons';

/** The pickers' "list-box" button icon, mapped here only: a name mapped to two icons makes the kit warn. */
export function addListBoxIcon(): void {
  addIcons({ 'list-box': listCircle });
}
