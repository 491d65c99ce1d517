/*
 * Draws the picker from three pieces of state: the arguments and people read once at mount, the
 * search text, and the chosen people. Each render turns the search text into a query and asks the
 * picker model for a typed person and lettered sections, which become rows. A tap on a row goes
 * through toggle, which either closes with that person or changes the choice shown in the chip
 * strip. Every way out passes through closeWith, which hands the opener a list or nothing.
 */
import { useSignal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { appNavigator } from '../../app/navigator';
import { useRoute, useRouteArgs } from '../../app/navigator-view';
import { useT } from '../../localization/translate';
import { AddressBook, type PersonContact } from '../../services/people-store';
import { textClass } from '../../theme/app-text-styles';
import { UserAvatar } from '../decorations/user-avatar';
import { CheckIcon, ChevronForwardIcon, CloseIcon, PersonIcon } from '../icons';
import { PageBar } from '../rows/page-bar';
import { SearchField, SearchResults } from '../search-list/search-list';
import { searchEcho } from '../search-list/search-text';
import { ContactPickerArgs } from './contact-picker-args';
import { isChosen, listContacts, searchKey, toggleChoice } from './contact-picker-model';
import './contact-picker-view.css';

/**
 * The people chooser of "/contacts/pick": the riders, trusted contacts and family members kept on
 * the device, searchable by name or number, plus a person made from a typed phone number. Closes
 * with the chosen people (a list), or with nothing after the back action.
 */
export function ContactPickerView() {
  const { t } = useT();
  const route = useRoute();
  const routeArgs = useRouteArgs('/contacts/pick');
  // The initializer runs once at mount, so later changes to the route's arguments have no effect
  // on an open picker.
  const [args] = useState(() => ContactPickerArgs.from(routeArgs));
  // A snapshot taken at mount: people kept or removed while the picker is open do not change the
  // list. Exclusion compares the phone strings exactly.
  const [all] = useState(() =>
    AddressBook.contacts().filter((person) => !args.excludedPhones.has(person.phone)),
  );
  const search = useSignal('');
  const [chosen, setChosen] = useState<readonly PersonContact[]>([]);

  // Closes this route only while it is the top one: a second tap during the exit closes nothing else.
  const closeWith = (result: PersonContact[] | undefined) => {
    // Peeks because this runs in event handlers and needs the current top entry without
    // subscribing to the stack.
    const top = appNavigator.stack.peek().at(-1);
    // Compares keys, not paths, so a second entry with the same path would not be mistaken for
    // this one. Without a route the check is skipped.
    if (route && top?.key !== route.key) return;
    // Tests for a list, not for its length. The back action passes undefined and takes the plain
    // close, which leaves the opener with undefined.
    if (result) appNavigator.closer('/contacts/pick')(result);
    else appNavigator.close();
  };

  const toggle = (person: PersonContact) => {
    if (args.pickOne) {
      closeWith([person]);
      return;
    }
    // Works from the current state, not the rendered one, so two taps before a redraw both count.
    setChosen((current) => toggleChoice(current, person, args.multiple));
  };

  // Reading the signal here makes the component redraw on each keystroke. The raw text feeds the
  // field and the no-match message, while the derived key is used for matching.
  const text = search.value;
  const query = searchKey(text);
  const { typed, sections } = listContacts(all, query);
  // A typed number counts as a result, so the no-match message stays away when only the typed row
  // is offered.
  const empty = typed === null && sections.length === 0;

  // Shared by the typed row and the section rows; the caller passes the person's id as key, so a
  // row keeps its identity while the search narrows the list.
  const row = (person: PersonContact, key: string) => (
    <ContactRow
      key={key}
      person={person}
      pickOne={args.pickOne}
      chosen={isChosen(chosen, person)}
      onTap={() => toggle(person)}
    />
  );

  return (
    <div class="page-frame contact-picker">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => closeWith(undefined)}
        title={args.title ?? t('contacts_choose')}
        titleLevel={1}
        trailing={
          args.pickOne ? (
            <span />
          ) : (
            <button
              type="button"
              class={`contact-picker__save ${textClass('labelLarge')}`}
              disabled={chosen.length === 0}
              onClick={() => {
                // Repeats the disabled condition, so an empty list is never answered. The copy
                // gives the opener an array of its own instead of the state's read-only one.
                if (chosen.length > 0) closeWith([...chosen]);
              }}
            >
              {t('save')}
            </button>
          )
        }
      />

      <SearchField
        value={text}
        hint={t('contacts_search_hint')}
        onInput={(value) => {
          // Only the listing depends on this; the chosen people stay as they are while the search
          // changes.
          search.value = value;
        }}
      />

      {!args.pickOne && (
        <ChosenStrip
          chosen={chosen}
          heading={t('contacts_send_to')}
          removeLabel={(person) => t('contacts_remove', { name: person.name })}
          onRemove={toggle}
        />
      )}

      <SearchResults
        class="contact-picker__list"
        empty={empty}
        emptyText={t('contacts_no_match', { query: searchEcho(text) })}
      >
        {typed && row(typed, typed.id)}
        {sections.map((section) => (
          <section key={section.letter} class="contact-picker__section" data-letter={section.letter}>
            <h2 class={`contact-picker__letter ${textClass('labelMedium')}`}>{section.letter}</h2>
            {section.people.map((person) => row(person, person.id))}
          </section>
        ))}
      </SearchResults>
    </div>
  );
}

function ContactRow({
  person,
  pickOne,
  chosen,
  onTap,
}: {
  person: PersonContact;
  pickOne: boolean;
  chosen: boolean;
  onTap: () => void;
}) {
  // A person made from a typed number has that number as the name, so the second line would only
  // repeat it.
  const showPhone = person.phone !== person.name;
  // Gives "Bob, 5550002222" for a named person and just "5550003333" for one without a name, so
  // the label never starts with a comma.
  const label =
    showPhone && person.name !== '' ? `${person.name}, ${person.phone}` : person.name || person.phone;
  return (
    <button
      type="button"
      class="search-results__row contact-row"
      aria-label={label}
      aria-pressed={pickOne ? undefined : chosen}
      onClick={onTap}
    >
      <UserAvatar name={person.name} size={42} />
      <span class="contact-row__text">
        <span class={`contact-row__name ${textClass('bodyLarge')}`}>{person.name}</span>
        {showPhone && (
          <span class={`contact-row__phone ${textClass('bodyMedium')}`} dir="ltr">
            {person.phone}
          </span>
        )}
      </span>
      {pickOne ? (
        <ChevronForwardIcon size={22} aria-hidden="true" class="contact-row__chevron" />
      ) : (
        <span class="contact-row__check" data-chosen={chosen ? 'true' : 'false'} aria-hidden="true">
          <CheckIcon size={22} />
        </span>
      )}
    </button>
  );
}

/** The chosen people as chips; grows and shrinks with its content. */
function ChosenStrip({
  chosen,
  heading,
  removeLabel,
  onRemove,
}: {
  chosen: readonly PersonContact[];
  heading: string;
  removeLabel: (person: PersonContact) => string;
  onRemove: (person: PersonContact) => void;
}) {
  // Two elements are needed: the outer one gets a fixed pixel height, and the inner one keeps its
  // natural height to be measured.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // Reads only the refs, so the copy from the first render that the observer holds stays valid
  // later.
  const follow = () => {
    if (outer.current && inner.current) outer.current.style.height = `${inner.current.offsetHeight}px`;
  };
  // After every change of the chips, and whenever they wrap differently (a rotation, a resize).
  useLayoutEffect(follow);
  useLayoutEffect(() => {
    // Where ResizeObserver does not exist, the height still follows each render, but not a rewrap
    // without one.
    if (!inner.current || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(follow);
    observer.observe(inner.current);
    // Stops the observation when the strip unmounts, as it does with the picker.
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} class="contact-picker__strip">
      <div ref={inner} class="contact-picker__strip-content">
        {chosen.length > 0 && (
          <div class="contact-picker__chips">
            <span class={`contact-picker__send-to ${textClass('bodyMedium')}`}>{heading}</span>
            {chosen.map((person) => (
              <span key={person.phone} class="contact-chip">
                <PersonIcon size={16} aria-hidden="true" />
                <span class={`contact-chip__name ${textClass('labelMedium')}`}>{person.name}</span>
                <button
                  type="button"
                  class="contact-chip__remove"
                  aria-label={removeLabel(person)}
                  onClick={() => onRemove(person)}
                >
                  <CloseIcon size={16} aria-hidden="true" />
                </button>
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
