/*
 * Draws the screen that searches for a place and saves it for the rider, in two steps that share
 * one controller from the registry. While the controller holds no selected place, the search field
 * and its results are shown; once it holds one, the screen shows that place with a name field and
 * a save button. The steps pass nothing to each other: a tap on a result or on the chosen place
 * goes to the controller, and its `selected` value decides which step is drawn next.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { AppButton } from '@core/widgets/buttons/app-button';
import { ThinProgressBar } from '@core/widgets/decorations/thin-progress-bar';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { HomeIcon, LocationPinIcon, SearchIcon, WorkIcon } from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { PlaceIcons } from '../../booking/widgets/place-icons';
import { SavePlaceController } from '../controllers/save-place-controller';
import { SavedPlaceType } from '../data/saved-place';
import '@core/widgets/rows/page-bar.css';
import './save-place-view.css';

/**
 * The keys are the values of SavedPlaceType, so the search step can look its icon up by the
 * controller's type. A type added there needs an entry here too, because the result is rendered as
 * a component.
 */
const SEARCH_ICONS = {
  [SavedPlaceType.home]: HomeIcon,
  [SavedPlaceType.work]: WorkIcon,
  [SavedPlaceType.custom]: SearchIcon,
};

/** Dragging the list closes the on-screen keyboard. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  // The check narrows the element to one that has `blur` and also covers a null active element.
  // Focus on anything but an input, such as a button, is left where it is.
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * Adding or editing a saved place: the search and its results, and for a custom shortcut the
 * chosen place with a field for its name and the save button.
 */
export function SavePlaceView() {
  const controller = useFind(SavePlaceController);
  const { t } = useT();
  return (
    <div class="page-frame save-place">
      <PageBar
        leaveLabel={t('close')}
        closeIcon
        onLeave={() => appNavigator.close()}
        title={controller.title}
        titleLevel={1}
      />
      {controller.selected.value ? <Naming controller={controller} /> : <Searching controller={controller} />}
    </div>
  );
}

function Searching({ controller }: { controller: SavePlaceController }) {
  const { t, bidi } = useT();
  // The name starts with a capital because JSX reads a lower-case tag as a DOM element instead of
  // a component.
  const SearchTypeIcon = SEARCH_ICONS[controller.type];
  return (
    <>
      <div class="save-place__field">
        <AppTextField
          textValue={controller.query}
          label={t('enter_address')}
          action="search"
          capitalization="none"
          autofocus
          clearLabel={t('clear')}
          prefixIcon={<SearchTypeIcon size={22} aria-hidden="true" />}
        />
      </div>
      {controller.searching.value ? (
        <ThinProgressBar label={t('searching')} />
      ) : (
        <div class="save-place__bar" />
      )}
      <div class="save-place__list" onTouchMove={dismissKeyboard}>
        {controller.results.value.map((place) => (
          <MenuTile
            key={place.id}
            title={bidi(place.name)}
            icon={PlaceIcons.forKind(place.kind)}
            iconColor="accent"
            subtitle={place.address ? bidi(place.address) : undefined}
            onTap={() => controller.select(place)}
          />
        ))}
      </div>
    </>
  );
}

function Naming({ controller }: { controller: SavePlaceController }) {
  const { t, bidi } = useT();
  // The assertion holds because SavePlaceView mounts this component only while `selected` has a
  // value.
  const place = controller.selected.value!;
  const form = controller.form;
  // This gates the button alone: an invalid form leaves it without a press handler. The keyboard's
  // "done" action calls `saveCustom` whatever this value is.
  const canSave = form.isValid.value;
  return (
    <div class="save-place__naming">
      <MenuTile
        title={bidi(place.name)}
        icon={LocationPinIcon}
        iconColor="accent"
        subtitle={place.address ? bidi(place.address) : undefined}
        onTap={() => controller.clearSelection()}
      />
      <div class="save-place__field">
        <AppTextField
          textValue={controller.label}
          label={t('shortcut_name')}
          capitalization="sentences"
          action="done"
          autofocus
          clearLabel={t('clear')}
          errorText={form.fields.label.error.value}
          onSubmitted={() => void controller.saveCustom()}
        />
      </div>
      <div class="save-place__actions">
        <AppButton
          label={t('save')}
          loading={form.busy.value}
          onPressed={canSave ? () => void controller.saveCustom() : undefined}
        />
      </div>
    </div>
  );
}
