/*
 * Lists the rider's saved places, with a row to add a custom shortcut at the top, then home, work
 * and the custom entries. The entries are read from the controller, and taps on the rows go back
 * to it: `edit` with a type alone starts a new entry, `edit` with a type and an entry changes that
 * one, and `remove` deletes. The view holds no state of its own.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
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
import { ShortcutsController } from '../controllers/shortcuts-controller';
import { type SavedPlace, SavedPlaceType } from '../data/saved-place';
import '@core/widgets/rows/page-bar.css';
import './save-place-view.css';

/** The rider's home, work and custom shortcuts, to add, edit and remove. */
export function ShortcutsView() {
  const { t } = useT();
  const controller = useFind(ShortcutsController);
  // Home and work are single slots. A saved entry is drawn as a SavedTile and a missing one as the
  // add row for the same type, so each slot takes exactly one row in either case.
  const home = controller.home.value;
  const work = controller.work.value;
  return (
    <div class="page-frame shortcuts">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('shortcuts')}
        titleLevel={1}
      />
      <div class="save-place__list">
        <MenuTile
          title={t('add_custom_shortcut')}
          icon={AddIcon}
          onTap={() => controller.edit(SavedPlaceType.custom)}
        />
        {home ? (
          <SavedTile saved={home} icon={HomeIcon} controller={controller} />
        ) : (
          <MenuTile
            title={t('add_home')}
            icon={HomeIcon}
            onTap={() => controller.edit(SavedPlaceType.home)}
          />
        )}
        {work ? (
          <SavedTile saved={work} icon={WorkIcon} controller={controller} />
        ) : (
          <MenuTile
            title={t('add_work')}
            icon={WorkIcon}
            onTap={() => controller.edit(SavedPlaceType.work)}
          />
        )}
        {controller.custom.value.map((saved) => (
          <SavedTile key={saved.id} saved={saved} icon={StarIcon} controller={controller} />
        ))}
      </div>
    </div>
  );
}

/**
 * One saved entry: a tile that opens it for editing, with a remove button beside it. The two are
 * siblings, not nested, so a tap on remove does not bubble through the tile and open the editor as
 * well. Removal goes straight to the controller, without a question first. The address line is
 * left out when the place has an empty address.
 */
function SavedTile({
  saved,
  icon,
  controller,
}: {
  saved: SavedPlace;
  icon: AppIconComponent;
  controller: ShortcutsController;
}) {
  const { t, bidi } = useT();
  return (
    <div class="shortcuts__row">
      <MenuTile
        title={saved.displayLabel}
        icon={icon}
        subtitle={saved.place.address ? bidi(saved.place.address) : undefined}
        onTap={() => controller.edit(saved.type, saved)}
      />
      <CircleIconButton
        icon={DeleteIcon}
        tooltip={t('remove')}
        size={48}
        iconSize={22}
        background="transparent"
        onTap={() => controller.remove(saved)}
      />
    </div>
  );
}
