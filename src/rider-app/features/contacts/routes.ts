/*
 * Describes one route twice: as a type that fixes its arguments and its result, and as a runtime
 * entry that imports the picker's view only when its loader is called.
 */
import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import type { PersonContact } from '@core/services/people-store';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';

export interface ContactsRoutes {
  /** The people chooser; closes with the chosen people. */
  '/contacts/pick': RouteTypes<ContactPickerArgs, PersonContact[]>;
}

export const contactsRoutes = [
  route(
    '/contacts/pick',
    () => import('@core/widgets/contact-picker/contact-picker-view').then((m) => m.ContactPickerView),
    { args: ContactPickerArgs.from },
  ),
];
