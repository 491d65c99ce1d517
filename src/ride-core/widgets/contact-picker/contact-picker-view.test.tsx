/*
 * Mounts the contact picker through the navigator view, so the cases check what the opener gets
 * back as well as what is drawn. Before each case a translation store, an in-memory people store
 * with three people and a table of three routes are set up, and "/" is opened so that the picker
 * has a page to close onto. openPicker then pushes the route and renders, and the small query
 * helpers read rows, chips and the route stack. The navigator, registry and translation store are
 * shared between cases, so each case ends by resetting them.
 */
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../app/navigator-view';
import contactTexts from '../../assets/i18n/contacts/en_US.json';
import { registry } from '../../di/registry';
import { TranslationStore } from '../../localization/translation-store';
import { PeopleStore, type PersonContact } from '../../services/people-store';
import { StorageService } from '../../storage/storage-service';
import { testNavigator } from '../../testing/test-navigator';
import { ContactPickerArgs } from './contact-picker-args';
import { ContactPickerView } from './contact-picker-view';

let people: PeopleStore;

function keep(list: 'riders' | 'trustedContacts' | 'familyMembers', name: string, phone: string) {
  people.add(people[list], name, phone);
}

/**
 * Returns the promise of the opened route, which settles only when the picker closes; cases that
 * never close it discard the promise with void. The arguments stay unknown so that malformed ones
 * can be passed too.
 */
function openPicker(args?: unknown): Promise<PersonContact[] | undefined> {
  let result!: Promise<PersonContact[] | undefined>;
  act(() => {
    result = testNavigator.open('/contacts/pick', args) as Promise<PersonContact[] | undefined>;
  });
  render(<NavigatorView />);
  return result;
}

/**
 * Looks the route's element up again at each call and searches only inside it, so pages lower in
 * the stack cannot match.
 */
const picker = () => within(document.querySelector<HTMLElement>('[data-route="/contacts/pick"]')!);
const rowLabels = () =>
  [...document.querySelectorAll('[data-route="/contacts/pick"] .contact-row')].map((row) =>
    row.getAttribute('aria-label'),
  );
/**
 * The label reads "name, phone", so only its start is matched. The anchor also keeps the chip
 * button "Remove Bob" from matching "Bob". The name goes into the pattern unescaped and must hold
 * no pattern characters.
 */
const row = (name: string) => picker().getByRole('button', { name: new RegExp(`^${name}`) });
const chips = () => [...document.querySelectorAll('.contact-chip__name')].map((chip) => chip.textContent);
const saveButton = () => picker().queryByRole('button', { name: 'Save' }) as HTMLButtonElement | null;
const search = (text: string) =>
  fireEvent.input(picker().getByRole('searchbox'), { target: { value: text } });
const routes = () => testNavigator.stack.value.map((entry) => entry.name);

beforeEach(async () => {
  // Timers stand still here, while awaited promises still settle because fake timers leave native
  // promises alone.
  vi.useFakeTimers();
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'packages/ride_core/assets/i18n/contacts/en_US.json': JSON.stringify(contactTexts),
    }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  people = registry.put(PeopleStore, new PeopleStore(storage).init(), { permanent: true });
  testNavigator.configure([
    { path: '/', screen: () => <p>home</p> },
    { path: '/invite', screen: () => <p>invite</p> },
    { path: '/contacts/pick', screen: ContactPickerView, args: ContactPickerArgs.from },
  ]);
  act(() => {
    void testNavigator.open('/');
  });
  // Kept out of alphabetical order, and one without a name, so the sorted sections seen later
  // cannot come from insertion order.
  keep('riders', 'Bob', '5550002222');
  keep('trustedContacts', 'Ann Lee', '5550001111');
  keep('familyMembers', '', '5550003333');
});

afterEach(() => {
  // Unmounts first, so no view is on screen while the stores behind it are reset.
  cleanup();
  testNavigator.reset();
  registry.reset();
  TranslationStore.setInstanceForTesting(undefined);
  vi.useRealTimers();
});

describe('ContactPickerView', () => {
  it('lists the kept people by letter, with a typed row above them for a new number', () => {
    void openPicker();
    expect(picker().getByRole('heading', { level: 1 }).textContent).toBe('Choose contacts');
    expect(
      picker()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['#', 'A', 'B']);
    expect(rowLabels()).toEqual(['5550003333', 'Ann Lee, 5550001111', 'Bob, 5550002222']);

    // The spaces are dropped. No kept person has exactly 5550001, so a typed row leads, followed
    // by Ann, whose number contains it.
    search(' 5550001 ');
    expect(rowLabels()).toEqual(['5550001', 'Ann Lee, 5550001111']);
    // The typed person's number is its name: it is shown once.
    expect(row('5550001').querySelector('.contact-row__phone')).toBeNull();

    // This is Ann's whole number, so she is listed and no typed row is added.
    search('5550001111');
    expect(rowLabels()).toEqual(['Ann Lee, 5550001111']);
  });

  it.each([[''], ['bob'], ['5550002222']])(
    'never offers an excluded person, also when searching %j',
    (query) => {
      void openPicker(new ContactPickerArgs({ excludedPhones: ['5550002222'] }));
      search(query);
      // Looks only for labels starting with Bob, so a typed row showing his number would not
      // count.
      expect(rowLabels().filter((label) => label?.startsWith('Bob'))).toEqual([]);
    },
  );

  it('shows the no-match message with the search as typed, and with an empty query when nobody is kept', () => {
    void openPicker();
    // The message trims the text but keeps its capital and accent.
    search('  Zoë ');
    expect(picker().getByRole('status').textContent).toBe('No contacts match "Zoë"');
    cleanup();
    testNavigator.reset();
    // No people store is put back after this reset, so the next picker has nobody to list and the
    // message appears even for a blank search.
    registry.reset();
    act(() => {
      void testNavigator.open('/');
    });
    void openPicker();
    expect(rowLabels()).toEqual([]);
    expect(picker().getByRole('status').textContent).toBe('No contacts match ""');
  });

  it('chooses and unchooses people, shown as chips that remove them', () => {
    void openPicker();
    expect(chips()).toEqual([]);
    fireEvent.click(row('Bob'));
    fireEvent.click(row('Ann Lee'));
    // Chips follow the order of the taps, whereas the list shows Ann before Bob.
    expect(chips()).toEqual(['Bob', 'Ann Lee']);
    expect(row('Bob').getAttribute('aria-pressed')).toBe('true');
    expect(picker().getByText('Send to:')).toBeTruthy();

    fireEvent.click(row('Bob'));
    expect(chips()).toEqual(['Ann Lee']);
    expect(row('Bob').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(picker().getByRole('button', { name: 'Remove Ann Lee' }));
    expect(chips()).toEqual([]);
    expect(picker().queryByText('Send to:')).toBeNull();
  });

  it('keeps one person at a time when only one may be chosen', () => {
    void openPicker({ multiple: false });
    fireEvent.click(row('Bob'));
    fireEvent.click(row('Ann Lee'));
    expect(chips()).toEqual(['Ann Lee']);
  });

  it('saves the chosen people in the order they were chosen, typed numbers included', async () => {
    const result = openPicker();
    expect(saveButton()!.disabled).toBe(true);
    fireEvent.click(saveButton()!);
    expect(routes()).toEqual(['/', '/contacts/pick']);

    fireEvent.click(row('Bob'));
    // The search is changed and cleared between choices to show that choices outlive the listing
    // they were made from.
    search('0207 946 0000');
    fireEvent.click(row('0207 946 0000'));
    search('');
    fireEvent.click(row('Ann Lee'));
    expect(saveButton()!.disabled).toBe(false);
    fireEvent.click(saveButton()!);
    const saved = await result;
    // A typed person's id is built from the number and can be compared exactly; kept people are
    // compared by name instead.
    expect(saved?.map((p) => [p.id.startsWith('typed_') ? p.id : p.name, p.phone])).toEqual([
      ['Bob', '5550002222'],
      ['typed_0207 946 0000', '0207 946 0000'],
      ['Ann Lee', '5550001111'],
    ]);
    expect(routes()).toEqual(['/']);
  });

  it('answers the first tapped person at once in pick-one mode, closing only itself', async () => {
    // Puts a page directly under the picker, so one close too many would show in the route stack.
    act(() => {
      void testNavigator.open('/invite');
    });
    const result = openPicker(new ContactPickerArgs({ pickOne: true, title: 'Share with' }));
    expect(picker().getByRole('heading', { level: 1 }).textContent).toBe('Share with');
    expect(saveButton()).toBeNull();
    expect(document.querySelectorAll('.contact-row__chevron')).toHaveLength(3);
    expect(document.querySelector('.contact-row__check')).toBeNull();
    expect(row('Bob').hasAttribute('aria-pressed')).toBe(false);

    fireEvent.click(row('Bob'));
    // A second tap while the picker leaves closes nothing under it.
    fireEvent.click(document.querySelector('[data-route="/contacts/pick"] [aria-label^="Ann Lee"]')!);
    expect((await result)?.map((p) => p.name)).toEqual(['Bob']);
    expect(routes()).toEqual(['/', '/invite']);
  });

  it.each([
    ['the back button', () => fireEvent.click(picker().getByRole('button', { name: 'Back' }))],
    ['the system back action', () => act(() => void testNavigator.back())],
  ])('answers nothing after %s, also with people chosen', async (_case, goBack) => {
    const result = openPicker();
    // Leaves a choice unsaved, so the answer must be undefined and not a list holding Bob.
    fireEvent.click(row('Bob'));
    goBack();
    expect(await result).toBeUndefined();
    expect(routes()).toEqual(['/']);
  });

  // Values of the wrong type are ignored, not converted: "yes" does not turn pick-one on, as the
  // Save button shows, and the title 3 is not displayed.
  it.each([[undefined], [42], ['pick'], [{ pickOne: 'yes', title: 3 }]])(
    'opens with the defaults for the argument %j',
    (args) => {
      void openPicker(args);
      expect(picker().getByRole('heading', { level: 1 }).textContent).toBe('Choose contacts');
      expect(saveButton()).not.toBeNull();
      fireEvent.click(row('Bob'));
      fireEvent.click(row('Ann Lee'));
      expect(chips()).toEqual(['Bob', 'Ann Lee']);
    },
  );

  it('names every control', () => {
    void openPicker();
    fireEvent.click(row('Bob'));
    expect(picker().getByRole('searchbox', { name: 'Search name or number' })).toBeTruthy();
    for (const button of picker().getAllByRole('button')) {
      // Falls back to the text only when the attribute is absent, so an empty aria-label still
      // fails.
      const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
      expect(name.trim()).not.toBe('');
    }
  });
});
