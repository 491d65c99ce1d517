export { ContactPickerArgs, type ContactPickerArgsInit } from './contact-picker-args';
export {
  type ContactListing,
  type ContactSection,
  isChosen,
  listContacts,
  searchKey,
  toggleChoice,
  typedPerson,
} from './contact-picker-model';
export { ContactPickerView } from './contact-picker-view';
