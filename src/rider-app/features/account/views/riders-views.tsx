/*
 * Lists the other riders and offers the form that adds one. The list view reads the riders on each
 * render and passes taps to RidersController, while the form edits the texts held by
 * AddRiderController and saves through it. The two views share no state here, so a new rider shows
 * up once the riders value changes.
 */
import { useFind } from '@core/di/use-find';
import { enterMovesFocus } from '@core/kit/form';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { AddIcon, InfoIcon } from '@core/widgets/icons';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { AddRiderController, RidersController } from '../controllers/riders';
import { AccountPage, PageIntro } from '../widgets/account-page';
import './riders-views.css';

/** The other riders: each opens its sheet; the last row adds one. */
export function RidersView() {
  // A tap on a rider passes the whole rider to manage, whose promise is not awaited; info and add
  // take nothing.
  const controller = useFind(RidersController);
  const { t } = useT();
  // With no riders the caption is left out, but the list element remains, since its last row is
  // the one that adds a rider. The ids are the row keys and must be unique.
  const riders = controller.riders.value;
  return (
    <AccountPage
      title={t('account_riders')}
      trailing={
        <button
          type="button"
          class="bar-icon-button"
          aria-label={t('send_ride_to_friends')}
          onClick={() => controller.info()}
        >
          <InfoIcon size={22} aria-hidden="true" />
        </button>
      }
    >
      <PageIntro title={t('your_riders')} body={t('account_riders_body')} />
      {riders.length > 0 && (
        <p class={`riders__caption ${textClass('titleSmall')}`}>{t('account_current_riders')}</p>
      )}
      <ul class="riders__list">
        {riders.map((rider) => (
          <li key={rider.id}>
            <button type="button" class="riders__row" onClick={() => void controller.manage(rider)}>
              <UserAvatar name={rider.name} size={40} />
              <span class="riders__text">
                <span class={textClass('bodyLarge')}>{rider.name}</span>
                <span class={`riders__phone ${textClass('bodyMedium')}`}>{rider.phone}</span>
              </span>
            </button>
          </li>
        ))}
        <li>
          <button type="button" class="riders__row" onClick={() => controller.add()}>
            <span class="riders__add" aria-hidden="true">
              <AddIcon size={22} />
            </span>
            <span class={textClass('bodyLarge')}>{t('account_add_new_rider')}</span>
          </button>
        </li>
      </ul>
    </AccountPage>
  );
}

/** The add-rider form: first name, last name, phone. */
export function AddRiderView() {
  // Save is reached in two ways: the button, which has a handler only while canSave is true, and
  // the save callback given to enterMovesFocus, which does not look at canSave here.
  const controller = useFind(AddRiderController);
  const { t } = useT();
  // The key handler sits on the element around the three fields, so key presses bubble up to it
  // and no field needs its own. Its place there matters: a field moved out of that element would
  // lose the Enter handling.
  return (
    <FormScaffold
      title={t('add_rider')}
      subtitle={t('someone_else_subtitle')}
      bottom={
        <AppButton
          label={t('add_rider')}
          onPressed={controller.canSave.value ? () => controller.save() : undefined}
        />
      }
    >
      <div class="add-rider__fields" onKeyDown={enterMovesFocus(() => controller.save())}>
        <AppTextField
          textValue={controller.first}
          label={t('first_name')}
          action="next"
          capitalization="words"
          autofocus
          clearable
        />
        <AppTextField
          textValue={controller.last}
          label={t('last_name')}
          action="next"
          capitalization="words"
          clearable
        />
        <AppTextField
          textValue={controller.phone}
          label={t('phone_number')}
          keyboard="phone"
          capitalization="none"
          clearable
        />
      </div>
    </FormScaffold>
  );
}
