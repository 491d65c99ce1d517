/*
 * Registers the two rider controllers with the registry, each through a factory that looks up its
 * own store and UI port. The list controller also receives the two sheet functions as plain
 * arguments, so it can ask for a choice or show information without building any sheet itself. The
 * sheets only report back or inform; neither touches the people store.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import { PeopleStore, type PersonContact } from '@core/services/people-store';
import { textClass } from '@core/theme/app-text-styles';
import { BenefitRow } from '@core/widgets/content/benefit-row';
import { CreditCardIcon, DeleteIcon, LocationPinIcon, SparkleIcon } from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { AddRiderController, RidersController } from '../controllers/riders';

/** A rider's sheet: one red row that removes them. */
function manageRider(rider: PersonContact): Promise<'remove' | undefined> {
  // Resolves to 'remove' only through the tile's tap. Nothing is deleted here, so the caller must
  // act on the answer and treat undefined as no change.
  return showAppSheet<'remove'>({
    title: rider.name,
    // Content is a function here because the tile needs the sheet's handle to close it with a
    // result.
    content: (sheet) => (
      <MenuTile
        icon={DeleteIcon}
        title={tr('account_remove_rider')}
        iconColor="danger"
        titleColor="danger"
        onTap={() => sheet.close('remove')}
      />
    ),
  });
}

/** What booking for others offers. */
function riderInfo(): void {
  void showAppSheet({
    title: tr('send_ride_to_friends'),
    content: (
      <div class="riders-sheet">
        <p class={textClass('bodyLarge')}>{tr('send_ride_to_friends_body')}</p>
        <BenefitRow icon={CreditCardIcon} text={tr('rider_benefit_pay')} />
        <BenefitRow icon={LocationPinIcon} text={tr('rider_benefit_track')} />
        <BenefitRow icon={SparkleIcon} text={tr('rider_benefit_app')} />
        <p class={`riders-sheet__footnote ${textClass('bodySmall')}`}>{trp('riders_footnote')}</p>
      </div>
    ),
  });
}

export class RidersBinding implements Binding {
  /**
   * The lookups sit inside the factory, so they run when it is called, not when this method is.
   */
  dependencies(): void {
    registry.lazyPut(
      RidersController,
      () => new RidersController(registry.find(PeopleStore), manageRider, riderInfo, registry.find(UiPort)),
    );
  }
}

export class AddRiderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AddRiderController,
      () => new AddRiderController(registry.find(PeopleStore), registry.find(UiPort)),
    );
  }
}
