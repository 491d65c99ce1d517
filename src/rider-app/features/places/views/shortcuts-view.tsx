import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { tr, useT } from '@core/localization/translate';
import {
  AddIcon,
  type AppIconComponent,
  DeleteIcon,
  HomeIcon,
  StarIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AppToast } from '@core/widgets/sheets/app-toast';
import type { PlacesStore } from '../data/places-store';
import { PlacesStoreKey } from '../data/places-store-key';
import { SavePlaceArgs } from '../data/save-place-args';
import { type SavedPlace, SavedPlaceType } from '../data/saved-place';
import '@core/widgets/rows/page-bar.css';
import './save-place-view.css';

function openSave(type: SavedPlaceType, existing?: SavedPlace): void {
  void appNavigator.open('/places/save', new SavePlaceArgs(type, existing));
}

/** Removes a saved place at once, without asking, and says which. */
export function removeShortcut(places: PlacesStore, saved: SavedPlace): void {
  places.remove(saved.id);
  AppToast.show(tr('shortcut_removed', { label: saved.displayLabel }), { icon: DeleteIcon });
}

/** The rider's home, work and custom shortcuts, to add, edit and remove. */
export function ShortcutsView() {
  const { t } = useT();
  const places = useFind(PlacesStoreKey);
  void places.places.value;
  const home = places.home;
  const work = places.work;
  return (
    <div class="page-frame shortcuts">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close(undefined)}
        title={t('shortcuts')}
        titleLevel={1}
      />
      <div class="save-place__list">
        <MenuTile
          title={t('add_custom_shortcut')}
          icon={AddIcon}
          onTap={() => openSave(SavedPlaceType.custom)}
        />
        {home ? (
          <SavedTile saved={home} icon={HomeIcon} places={places} />
        ) : (
          <MenuTile title={t('add_home')} icon={HomeIcon} onTap={() => openSave(SavedPlaceType.home)} />
        )}
        {work ? (
          <SavedTile saved={work} icon={WorkIcon} places={places} />
        ) : (
          <MenuTile title={t('add_work')} icon={WorkIcon} onTap={() => openSave(SavedPlaceType.work)} />
        )}
        {places.custom.map((saved) => (
          <SavedTile key={saved.id} saved={saved} icon={StarIcon} places={places} />
        ))}
      </div>
    </div>
  );
}

function SavedTile({
  saved,
  icon,
  places,
}: {
  saved: SavedPlace;
  icon: AppIconComponent;
  places: PlacesStore;
}) {
  const { t, bidi } = useT();
  return (
    <div class="shortcuts__row">
      <MenuTile
        title={saved.displayLabel}
        icon={icon}
        subtitle={saved.place.address ? bidi(saved.place.address) : undefined}
        onTap={() => openSave(saved.type, saved)}
      />
      <CircleIconButton
        icon={DeleteIcon}
        tooltip={t('remove')}
        size={48}
        iconSize={22}
        background="transparent"
        onTap={() => removeShortcut(places, saved)}
      />
    </div>
  );
}
