/*
 * Draws the privacy settings, the notification channels and the explanation of background
 * location, all three over one `PrivacyController`. Values are read from the controller's
 * preferences at render, and a tap goes back through a controller method, so the views hold no
 * state that could drift from what is stored. The small row components at the top carry the shared
 * look and the accessibility roles, and know nothing about the setting they show.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import {
  BellIcon,
  ChartRingIcon,
  ForwardIcon,
  NavigationArrowIcon,
  PersonOffIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { AppRadio } from '@core/widgets/rows/app-radio';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import type { ComponentChild } from 'preact';
import { LegalDocType } from '../../help/data/content-repository';
import { PrivacyController } from '../controllers/privacy-controller';
import { SettingsGroup } from '../widgets/settings-group';
import '../widgets/settings-widgets.css';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SettingsPage } from '../widgets/settings-page';

/**
 * A title, an optional line below it and a switch. The visible title is also handed to the switch
 * as its label, so the control has a name of its own for a screen reader.
 */
function ToggleRow(props: {
  title: string;
  /**
   * Without it the second line is not drawn at all, so the row takes no extra height.
   */
  subtitle?: string;
  /**
   * The row keeps no copy of this value: the switch shows a new position only when the caller
   * renders again with the changed value.
   */
  on: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <div class="toggle-row">
      <span class="toggle-row__text">
        <span class={textClass('bodyLarge')}>{props.title}</span>
        {props.subtitle && (
          <span class={`choice-row__body ${textClass('bodyMedium')}`}>{props.subtitle}</span>
        )}
      </span>
      <AppSwitch on={props.on} label={props.title} onChanged={props.onChanged} />
    </div>
  );
}

/**
 * Heads a group that needs explaining before its rows. The title is a level 2 heading, and the
 * paragraph is drawn only when there is a body.
 */
function Header({ title, body }: { title: string; body?: string }) {
  return (
    <div class="privacy-header">
      <h2 class={`privacy-header__title ${textClass('headlineSmall')}`}>{title}</h2>
      {body && <p class={`choice-row__body ${textClass('bodyMedium')}`}>{body}</p>}
    </div>
  );
}

/**
 * One radio option with an explanation, drawn as a button. Its `radio` role makes sense only
 * inside an element with the role `radiogroup`, which the caller has to provide along with the
 * group's label.
 */
function ChoiceRow(props: {
  title: string;
  body: string;
  /**
   * Drives both the drawn mark and `aria-checked`, so what is seen and what is announced cannot
   * differ. The caller makes sure that at most one row of a group is selected.
   */
  selected: boolean;
  /**
   * Also called when the row is already selected, so the handler has to accept the same choice
   * twice.
   */
  onTap: () => void;
  /**
   * Drawn after the text at the end of the row. It sits inside the button, so a decorative icon
   * should be hidden from screen readers, as the drop-off arrow is.
   */
  icon?: ComponentChild;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the preference owns the state
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      class="choice-row tile--divider"
      onClick={() => props.onTap()}
    >
      <AppRadio selected={props.selected} />
      <span class="choice-row__text">
        <span class={textClass('bodyLarge')}>{props.title}</span>
        <span class={`choice-row__body ${textClass('bodyMedium')}`}>{props.body}</span>
      </span>
      {props.icon}
    </button>
  );
}

/**
 * Purely visual, and hidden from screen readers so that it does not come between the rows as an
 * item.
 */
const InsetDivider = () => <div class="privacy-divider" aria-hidden="true" />;

/** The rider's privacy choices, each written at once, and the account's deletion. */
export function PrivacyView() {
  // The account deletion and the change of personalised ads are started with `void`: the page does
  // not wait for them, and whatever they lead to is the controller's work.
  const controller = useFind(PrivacyController);
  const { t } = useT();
  // Compared with `dropoff` and `pickup` below; any other value leaves both rows unmarked.
  const where = controller.preferences.backgroundLocation.value;
  // Decides whether the two sharing choices exist at all, not just whether they are enabled. With
  // sharing off the radio group is left out, while the link that explains background location
  // stays.
  const sharing = controller.sharing.value;
  // The group on sharing the rider's information appears only when the controller's
  // `showsPrivacyChoices` is true; the other groups are drawn in any case. Its link opens the
  // legal document page with the privacy type, because that page falls back to the terms when it
  // gets no argument.
  return (
    <SettingsPage title={t('privacy')}>
      <SettingsGroup>
        <MenuTile
          icon={BellIcon}
          title={t('settings_notification_prefs')}
          chevron
          onTap={() => controller.open('/settings/privacy/notifications')}
        />
      </SettingsGroup>
      <SettingsGroup>
        <ToggleRow
          title={t('settings_background_location')}
          on={sharing}
          onChanged={(on) => controller.setSharing(on)}
        />
        <InsetDivider />
        {sharing && (
          <div role="radiogroup" aria-label={t('settings_background_location')}>
            <ChoiceRow
              title={t('settings_share_to_dropoff')}
              body={t('settings_share_to_dropoff_body')}
              selected={where === 'dropoff'}
              onTap={() => controller.chooseSharing('dropoff')}
              icon={<NavigationArrowIcon size={20} color="var(--c-textPrimary)" aria-hidden="true" />}
            />
            <ChoiceRow
              title={t('settings_share_to_pickup')}
              body={t('settings_share_to_pickup_body')}
              selected={where === 'pickup'}
              onTap={() => controller.chooseSharing('pickup')}
            />
          </div>
        )}
        <MenuTile
          title={t('learn_more')}
          chevron
          onTap={() => controller.open('/settings/privacy/background-location')}
        />
      </SettingsGroup>
      <SettingsGroup>
        <ToggleRow
          title={t('ads_personalised')}
          subtitle={t('ads_personalised_hint')}
          on={controller.ads.personalised.value}
          onChanged={(on) => void controller.setPersonalisedAds(on)}
        />
      </SettingsGroup>
      {controller.showsPrivacyChoices && (
        <SettingsGroup>
          <Header title={t('settings_privacy_choices')} body={t('settings_privacy_choices_body')} />
          <ToggleRow
            title={t('settings_share_my_info')}
            on={controller.preferences.personalizedOffers.value}
            onChanged={(on) => controller.setShareMyInfo(on)}
          />
          <InsetDivider />
          <MenuTile
            title={t('learn_more')}
            chevron
            onTap={() => controller.open('/settings/legal/document', LegalDocType.privacy)}
          />
        </SettingsGroup>
      )}
      <SettingsGroup>
        <Header title={t('settings_what_others_see')} body={t('settings_what_others_see_body')} />
        <MenuTile
          icon={ChartRingIcon}
          title={t('what_drivers_see')}
          chevron
          onTap={() => controller.open('/account/what-drivers-see')}
        />
      </SettingsGroup>
      <SettingsGroup>
        <MenuTile
          icon={PersonOffIcon}
          iconColor="danger"
          title={t('delete_account')}
          titleColor="danger"
          onTap={() => void controller.deleteAccount()}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}

/** The notification channels: one group per kind of message, one radio row per way to send it. */
export function NotificationPrefsView() {
  // The groups, their texts and their options all come from `controller.channels`, so a new kind
  // of message or way to send it needs no change in this view.
  const controller = useFind(PrivacyController);
  const { t } = useT();
  return (
    <SettingsPage title={t('settings_notification_prefs')}>
      {controller.channels.map((group) => {
        // Each group reads its own preference, so a choice in one group leaves the marks in the
        // others alone. The rows compare this value with their option's value.
        const value = group.preference.value;
        // Used twice: as the visible heading and as the name of the radio group, which would
        // otherwise be announced without saying what is being chosen.
        const title = trp(group.titleKey);
        // The title key identifies the group in the list and so has to be unique among the
        // channels. A divider follows each option but the last: with three options the indexes 0
        // and 1 are below 2 and get one, and index 2 does not. A tap passes the whole group along
        // with the value, since the value alone would not tell which preference to change.
        return (
          <SettingsGroup key={group.titleKey}>
            <div class="privacy-header privacy-header--channel">
              <h2 class={`privacy-header__title ${textClass('headlineSmall')}`}>{title}</h2>
              <p class={`choice-row__body ${textClass('bodyMedium')}`}>{trp(group.bodyKey)}</p>
            </div>
            <div role="radiogroup" aria-label={title}>
              {group.options.map((option, i) => (
                // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the preference owns the state
                <button
                  key={option.value}
                  type="button"
                  role="radio"
                  aria-checked={value === option.value}
                  class={`choice-row${i < group.options.length - 1 ? ' tile--divider' : ''} ${textClass('bodyLarge')}`}
                  onClick={() => controller.chooseChannel(group, option.value)}
                >
                  <AppRadio selected={value === option.value} />
                  <span>{t(option.labelKey)}</span>
                </button>
              ))}
            </div>
          </SettingsGroup>
        );
      })}
    </SettingsPage>
  );
}

/**
 * Pairs of translation keys, title first, in reading order. The title key is also the list key, so
 * it may not repeat. `as const` keeps each row a fixed pair, which lets the view take it apart
 * into title and body.
 */
const EXPLAINER = [
  ['settings_bg_peace_title', 'settings_bg_peace_body'],
  ['settings_bg_control_title', 'settings_bg_control_body'],
  ['settings_bg_privacy_title', 'settings_bg_privacy_body'],
] as const;

/** Why the location is shared in the background, with the privacy policy. */
export function BackgroundLocationInfoView() {
  // Needed here only to open the privacy policy; leaving the page goes straight to the navigator.
  const controller = useFind(PrivacyController);
  const { t } = useT();
  // The blocks appear one after another because the delay grows with the index: 0, 80 and 160 for
  // the three rows. A further row would follow at 240 without other changes.
  return (
    <div class="page-frame background-info">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="background-info__body">
        {EXPLAINER.map(([title, body], i) => (
          <FadeSlideIn key={title} delay={i * 80}>
            <div class="background-info__block">
              <h2 class={`background-info__title ${textClass('titleMedium')}`}>{trp(title)}</h2>
              <p class={`background-info__text ${textClass('bodyLarge')}`}>{trp(body)}</p>
            </div>
          </FadeSlideIn>
        ))}
        <button
          type="button"
          class={`background-info__link ${textClass('titleSmall')}`}
          onClick={() => controller.open('/settings/legal/document', LegalDocType.privacy)}
        >
          {t('privacy_policy')}
          <ForwardIcon size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
