/*
 * Renders the page where a rider fills in a route and picks places for it, with the route and
 * search state held in DestinationController. Typing in a route row goes to the controller, whose
 * query and active field then decide which list Results shows; a tapped place goes back through
 * selectPlace. Focus runs both ways: rows report focus and blur, and the controller asks for focus
 * through focusRequest. State is read from `.value` during render, so a change draws the component
 * that read it again. Saved places are edited on a separate page.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import { textClass } from '@core/theme/app-text-styles';
import { useBottomInset } from '@core/theme/context-x';
import { ThinProgressBar } from '@core/widgets/decorations/thin-progress-bar';
import {
  AddIcon,
  type AppIconComponent,
  CheckIcon,
  CloseIcon,
  EditIcon,
  HomeIcon,
  LocationPinIcon,
  NearMeIcon,
  RemoveIcon,
  StarIcon,
  SwapVerticalIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { SEARCH_MAX_LENGTH, searchEcho } from '@core/widgets/search-list/search-text';
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { NumberedStop, RouteDot, StopFeesNotice } from '../../../core/ride/widgets/route-rows';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { RecentSearchesStoreKey } from '../../places/data/recent-searches-store-key';
import { SavePlaceArgs } from '../../places/data/save-place-args';
import { type SavedPlace, SavedPlaceType } from '../../places/data/saved-place';
import { DestinationController } from '../controllers/destination-controller';
import type { RouteField } from '../controllers/route-field';
import { BookingChips } from '../widgets/booking-chips';
import { PlaceIcons, RecentPlaceIcon, searchedAgo } from '../widgets/place-icons';
// The full-screen page frame that pages under a page bar use.
import '@core/widgets/rows/page-bar.css';
import './destination-view.css';

/** How many recent searches the list offers. */
const RECENT_SHOWN = 3;

/** Dragging the list closes the on-screen keyboard. */
function dismissKeyboard(): void {
  // Blurring the focused input is what closes the keyboard. It also fires that field's onBlur, so
  // the controller hears that the field lost focus. The instanceof check skips other active
  // elements, such as a button or the body.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * Opens the save page for one type of place. Without `existing` the page gets the type alone; with
 * it, the saved place goes along to be edited. The call is not awaited, so nothing here reacts to
 * the page's answer: the list follows the places store instead.
 */
function openSavePlace(type: SavedPlaceType, existing?: SavedPlace): void {
  void appNavigator.open('/places/save', new SavePlaceArgs(type, existing));
}

/**
 * Destination search: the editable route card, the places to choose from (search results,
 * shortcuts, recent searches, suggestions) and a bar to set a place on the map.
 */
export function DestinationView() {
  const controller = useFind(DestinationController);
  const { t } = useT();
  // Only 40 percent of the inset is added to the bottom bar's padding: an inset of 34 gives 14 +
  // 0.4 * 34 = 27.6px, and an inset of 0 leaves 14px.
  const bottom = useBottomInset();
  // The wide add-stop button needs both a route with stops and canAddStop; otherwise a plain gap
  // takes its place. For a route of exactly two fields RouteCard draws a small round button
  // instead.
  const hasStops = controller.hasStops.value;
  return (
    <div class="page-frame destination-view">
      <header class="destination-view__bar">
        <CircleIconButton
          icon={CloseIcon}
          tooltip={t('close')}
          size={48}
          iconSize={24}
          background="transparent"
          onTap={() => appNavigator.close()}
        />
        <h1 key={controller.title.value} class={`destination-view__title ${textClass('titleLarge')}`}>
          {controller.title.value}
        </h1>
        {controller.needsConfirm.value ? (
          <button
            type="button"
            class="destination-view__done"
            aria-label={t('done')}
            title={t('done')}
            disabled={!controller.canConfirm.value}
            onClick={() => controller.confirm()}
          >
            <CheckIcon size={24} aria-hidden="true" />
          </button>
        ) : (
          <span />
        )}
      </header>
      <div class="destination-view__list" onTouchMove={dismissKeyboard}>
        {controller.mode === DestinationMode.book && (
          <BookingChips
            scheduledAt={controller.scheduledAt.value}
            onSchedule={() => void controller.editSchedule()}
          />
        )}
        <RouteCard controller={controller} />
        {hasStops && controller.canAddStop.value ? (
          <button
            type="button"
            class={`destination-view__add-stop ${textClass('labelLarge')}`}
            onClick={() => controller.addStop()}
          >
            <AddIcon size={20} aria-hidden="true" />
            {t('add_stop')}
          </button>
        ) : (
          <div class="destination-view__gap" />
        )}
        <Results controller={controller} />
      </div>
      <button
        type="button"
        class="destination-view__set-on-map"
        style={{ paddingBottom: `${14 + 0.4 * bottom}px` }}
        onClick={() => void controller.openSetOnMap()}
      >
        <LocationPinIcon size={22} aria-hidden="true" />
        <span class={textClass('labelLarge')}>{t('set_on_map')}</span>
      </button>
    </div>
  );
}

/**
 * Draws one row per field, in route order. Rows are keyed by field.id, so a row and its input
 * follow their field rather than a position when stops are added or removed. The index handed to
 * each row starts at 0 for the first field and serves as the stop number.
 */
function RouteCard({ controller }: { controller: DestinationController }) {
  const { t } = useT();
  const fields = controller.fields.value;
  // The value itself is not used. Reading it subscribes the card to version, so a bump draws the
  // rows again even when the fields array is still the same one.
  void controller.version.value;
  return (
    <div class="route-card">
      <ol class="route-card__rows">
        {fields.map((field, index) => (
          <FieldRow key={field.id} controller={controller} field={field} index={index} />
        ))}
      </ol>
      {fields.length === 2 && (
        <span class="route-card__add">
          <CircleIconButton
            icon={AddIcon}
            tooltip={t('add_stop')}
            size={32}
            iconSize={22}
            onTap={() => controller.addStop()}
          />
        </span>
      )}
    </div>
  );
}

/**
 * One editable row of the route. The marker, label and trailing button follow from the field's
 * kind and from whether the route has stops. The row keeps no text or focus state of its own:
 * typing goes out through textChanged, and what is shown comes from the field.
 */
function FieldRow({
  controller,
  field,
  index,
}: {
  controller: DestinationController;
  field: RouteField;
  index: number;
}) {
  const { t } = useT();
  const input = useRef<HTMLInputElement>(null);
  const request = controller.focusRequest.value;
  // Three fields or more mean that something lies between start and destination. From then on the
  // destination is numbered like a stop too.
  const withStops = controller.fields.value.length >= 3;
  const place = field.place.value;
  const focused = field.focused.value;
  // Only a start field can be locked. This disables the input and also has to stop the row's own
  // click handler from trying to focus it.
  const locked = field.kind === RouteFieldKind.start && controller.startLocked;
  const isDestination = field.kind === RouteFieldKind.destination;

  // Carries the controller's focus requests to the DOM. The effect depends on the request object,
  // so a fresh object for the same field focuses it again, while a render with the same object
  // leaves the rider's own focus alone. A request without a field blurs the input that holds
  // focus. A request for another field does nothing here, because focusing that row's input takes
  // the focus away by itself.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    if (request.field === field) element.focus();
    else if (request.field === undefined && document.activeElement === element) element.blur();
  }, [request, field]);

  let marker: ComponentChild;
  let label: string;
  let trailing: ComponentChild = null;
  if (field.kind === RouteFieldKind.start) {
    marker = withStops ? (
      <LocationPinIcon size={20} color="var(--c-primary)" aria-hidden="true" />
    ) : (
      <RouteDot color="primary" />
    );
    label = t('start');
  } else if (field.kind === RouteFieldKind.stop || withStops) {
    // The start sits at index 0, so the index is already the right number: for start, A, B and
    // destination, the last three rows read 1, 2 and 3. The destination's number stays faded until
    // a place is set.
    marker = <NumberedStop number={index} faded={isDestination && !place} />;
    label = t('stop_number', { n: index });
    // In a route with stops the destination row offers a swap where the other stops offer removal,
    // so no row has both buttons and the destination cannot be removed from here.
    trailing = isDestination ? (
      <RowButton icon={SwapVerticalIcon} label={t('swap_stops')} onTap={() => controller.swapLast()} />
    ) : (
      <RowButton icon={RemoveIcon} label={t('remove_stop')} onTap={() => controller.removeStop(field)} />
    );
  } else {
    // Left for the destination of a route without stops. The trailing button stays null here, as
    // it does for the start, and that gives the row its field-row--room class.
    marker = <RouteDot color="accent" />;
    label = t('destination');
  }
  // The small label is left out only for an unfocused destination without a place in a two-field
  // route, where the placeholder says the same. Once the field gets focus or a place, the label
  // appears and the placeholder goes, so the two never show together. The aria-label names the
  // input in both states.
  const showLabel = field.kind === RouteFieldKind.start || !!place || focused || withStops;

  return (
    <li
      class={trailing ? 'field-row' : 'field-row field-row--room'}
      onClick={(event) => {
        // Lets a click on the row's bare area focus the input. The target check ignores clicks
        // that bubble up from children; without it, tapping the remove or swap button would also
        // pull focus into the field. Clicks inside the label reach the input natively.
        if (!locked && event.target === event.currentTarget) input.current?.focus();
      }}
    >
      <span class="field-row__marker">{marker}</span>
      <label class="field-row__body">
        {showLabel && (
          <span
            class={`field-row__label ${textClass('labelSmall')}${focused ? ' field-row__label--focused' : ''}`}
          >
            {label}
          </span>
        )}
        <input
          ref={input}
          class={`field-row__input ${textClass('bodyLarge')}`}
          type="text"
          enterKeyHint="search"
          autocomplete="off"
          maxLength={SEARCH_MAX_LENGTH}
          aria-label={label}
          placeholder={showLabel ? undefined : t('destination')}
          value={field.text.value}
          disabled={locked}
          onInput={(event) => controller.textChanged(field, event.currentTarget.value)}
          onFocus={(event) => {
            // Runs for a tap and for focus set by the effect above alike. With the whole text
            // selected, the next keystroke replaces the old text instead of adding to it.
            event.currentTarget.select();
            controller.focusChanged(field, true);
          }}
          onBlur={() => controller.focusChanged(field, false)}
        />
      </label>
      {trailing}
    </li>
  );
}

function RowButton({ icon, label, onTap }: { icon: AppIconComponent; label: string; onTap: () => void }) {
  return (
    <CircleIconButton
      icon={icon}
      tooltip={label}
      size={48}
      iconSize={22}
      background="transparent"
      onTap={onTap}
    />
  );
}

/** A place to choose, with its icon, its address and an optional trailing action beside the row. */
function PlaceRow({
  title,
  icon = LocationPinIcon,
  leading,
  subtitle,
  trailing,
  onTap,
}: {
  title: string;
  icon?: AppIconComponent;
  leading?: ComponentChild;
  subtitle?: string;
  /**
   * Rendered as a sibling of the MenuTile, so a tap on it does not run the row's onTap as well.
   * `false` is fine here and draws nothing.
   */
  trailing?: ComponentChild;
  onTap: () => void;
}) {
  return (
    <li class="place-row">
      <MenuTile
        title={title}
        icon={icon}
        leading={leading}
        iconColor="accent"
        subtitle={subtitle}
        onTap={onTap}
      />
      {trailing}
    </li>
  );
}

function EditButton({ onTap }: { onTap: () => void }) {
  const { t } = useT();
  return (
    <CircleIconButton
      icon={EditIcon}
      tooltip={t('edit')}
      size={48}
      iconSize={20}
      background="transparent"
      onTap={onTap}
    />
  );
}

/**
 * Picks one of four lists, tested in this order: search results for a query, saved places and the
 * current location for an active start field, the fee notice for a route with stops, and otherwise
 * shortcuts, recent searches and suggestions. The order matters: an active start field keeps its
 * own list even when the route has stops.
 */
function Results({ controller }: { controller: DestinationController }) {
  const { t, bidi } = useT();
  const places = useFind(PlacesStoreKey);
  const recents = useFind(RecentSearchesStoreKey);
  // This read and the next are there to subscribe. Home, work and custom places are used below
  // without `.value`, so reading the signal here makes the list follow the store when a place is
  // saved or edited.
  void places.places.value;
  void controller.version.value;
  // A query of spaces alone trims to an empty string and counts as no query, so the rider keeps
  // the lists for an empty field.
  const q = controller.query.value.trim();
  const searching = controller.searching.value;
  const active = controller.active.value;
  // Returns a tap handler and does not select anything yet, so it can be called during render.
  // ShortcutRow gets this function itself and calls it with its own saved place.
  const choose = (place: Place) => () => void controller.selectPlace(place);
  const placeRow = (place: Place, icon?: AppIconComponent) => (
    <PlaceRow
      key={place.id}
      title={bidi(place.name)}
      icon={icon ?? PlaceIcons.forKind(place.kind)}
      subtitle={place.address ? bidi(place.address) : undefined}
      onTap={choose(place)}
    />
  );
  // With `editable` false the row can only be chosen, which is how the start field's list uses it.
  // With true, a pencil beside the row opens the save page with this entry.
  const savedRow = (saved: SavedPlace, icon: AppIconComponent, editable: boolean) => (
    <PlaceRow
      key={saved.id}
      title={bidi(saved.displayLabel)}
      icon={icon}
      subtitle={saved.place.address ? bidi(saved.place.address) : undefined}
      trailing={editable && <EditButton onTap={() => openSavePlace(saved.type, saved)} />}
      onTap={choose(saved.place)}
    />
  );

  let rows: ComponentChild;
  if (q !== '') {
    // The "no results" line waits until the search has ended, since an empty list during a search
    // only means that no answer has come yet. The map row under it gives the rider another way to
    // set the place. Results the controller still holds stay visible while a search runs.
    rows = (
      <>
        {!searching && controller.results.value.length === 0 && (
          <>
            <li class={`destination-view__empty ${textClass('bodyLarge')}`}>
              <span role="status">{t('no_results_for', { query: searchEcho(q) })}</span>
            </li>
            <PlaceRow
              title={t('set_on_map')}
              icon={LocationPinIcon}
              onTap={() => void controller.openSetOnMap()}
            />
          </>
        )}
        {controller.results.value.map((place) => placeRow(place))}
      </>
    );
  } else if (active && active === controller.start) {
    // An unset home draws no row here, unlike the shortcut list below, which offers to add one.
    const home = places.home;
    rows = (
      <>
        {home && savedRow(home, HomeIcon, false)}
        {places.custom.map((saved) => savedRow(saved, StarIcon, false))}
        <PlaceRow
          title={t('current_location')}
          icon={NearMeIcon}
          onTap={() => controller.useCurrentLocation()}
        />
      </>
    );
  } else if (controller.hasStops.value) {
    rows = (
      <li>
        <StopFeesNotice />
      </li>
    );
  } else {
    // The home and work rows stay even when nothing is saved, because they then offer to add the
    // place. Recent searches keep the store's order and are cut to RECENT_SHOWN: of five, the
    // first three appear. Their subtitle holds two lines, the age of the search and the address.
    rows = (
      <>
        <ShortcutRow type={SavedPlaceType.home} saved={places.home} onChoose={choose} />
        <ShortcutRow type={SavedPlaceType.work} saved={places.work} onChoose={choose} />
        {places.custom.map((saved) => savedRow(saved, StarIcon, true))}
        {recents.items.value.slice(0, RECENT_SHOWN).map((recent) => (
          <PlaceRow
            key={`recent-${recent.place.id}`}
            title={bidi(recent.place.name)}
            leading={<RecentPlaceIcon color="accent" />}
            subtitle={`${searchedAgo(recent.at)}\n${bidi(recent.place.address)}`}
            onTap={choose(recent.place)}
          />
        ))}
        <PlaceRow
          title={t('add_custom_shortcut')}
          icon={AddIcon}
          onTap={() => openSavePlace(SavedPlaceType.custom)}
        />
        {controller.suggestions.value.map((place) => placeRow(place))}
      </>
    );
  }

  return (
    <div class="destination-view__results">
      {searching && <ThinProgressBar label={t('searching')} />}
      <ul class="destination-view__rows">{rows}</ul>
    </div>
  );
}

/**
 * A shortcut with two states. With nothing saved, the tap opens the save page; once a place is
 * saved, the tap chooses it and just the edit button leads to that page.
 */
function ShortcutRow({
  type,
  saved,
  onChoose,
}: {
  /**
   * Narrowed to home and work because the icon and label below are two-way choices: a custom type
   * would come out as work.
   */
  type: typeof SavedPlaceType.home | typeof SavedPlaceType.work;
  saved: SavedPlace | undefined;
  /**
   * Called during render to make the tap handler, so it must return a function and not choose the
   * place right away.
   */
  onChoose: (place: Place) => () => void;
}) {
  const { t, bidi } = useT();
  const icon = type === SavedPlaceType.home ? HomeIcon : WorkIcon;
  if (!saved) {
    return (
      <PlaceRow
        title={t(type === SavedPlaceType.home ? 'add_home' : 'add_work')}
        icon={icon}
        onTap={() => openSavePlace(type)}
      />
    );
  }
  return (
    <PlaceRow
      title={saved.displayLabel}
      icon={icon}
      subtitle={saved.place.address ? bidi(saved.place.address) : undefined}
      trailing={<EditButton onTap={() => openSavePlace(type, saved)} />}
      onTap={onChoose(saved.place)}
    />
  );
}
