/*
 * Renders the profile hub and the screens that edit the name, the gender, the pronouns and the
 * matching preference. Each view finds its controller, reads its current values while rendering
 * and sends taps back to it, so the drafts live in the controllers and not in component state. The
 * hub hands its rows' targets to its controller. On the name, gender and pronouns screens the save
 * button gets a handler only while canSave is true, whereas the matching preference can be saved
 * at any time.
 */
import { genders } from '@core/auth/gender';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { EditIcon, PersonIcon, SettingsIcon } from '@core/widgets/icons';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { genderLabel } from '../../auth/views/profile-confirm-view';
import {
  EditNameController,
  EditProfileController,
  EditTarget,
  GenderController,
  KIN_MATCH_MODES,
  KinMatchController,
  PronounsController,
} from '../controllers/profile-editing';
import { AccountPage, LearnMore, PageIntro } from '../widgets/account-page';
import { paintKinMatch } from '../widgets/kin-match-painter';
import { ProfileRow, ProfileSectionTitle } from '../widgets/profile-row';
import './profile-editing-views.css';

/** The profile hub: the photo, then the name, the gender and the pronouns, each on its own screen. */
export function EditProfileView() {
  // The three rows differ only in the EditTarget they pass to open, so a new editing screen needs
  // a target as well as a row. The photo button starts changePhoto without waiting for its
  // promise; the view then depends on the user value changing to show the result.
  const controller = useFind(EditProfileController);
  const { t } = useT();
  // Reading the value during render is what redraws the photo and the rows when the user changes.
  // The avatar is keyed by photoPath, so a different path mounts a fresh UserAvatar instead of
  // updating the old one; a user without a photo gets the empty key.
  const user = controller.user.value;
  // A missing gender shows the "not set" text, while missing pronouns show the hint that the
  // pronouns screen also uses as its introduction.
  return (
    <AccountPage title={t('account_edit_info')} pageClass="account-page--muted">
      <section class="account-block edit-profile__photo">
        <ProfileSectionTitle text={t('account_profile_photo')} />
        <button
          type="button"
          class="edit-profile__avatar"
          aria-label={t('account_change_photo')}
          onClick={() => void controller.changePhoto()}
        >
          <UserAvatar
            key={user.photoPath ?? ''}
            name={user.fullName}
            size={96}
            ring
            photoPath={user.photoPath}
          />
          <span class="edit-profile__badge" aria-hidden="true">
            <EditIcon size={16} />
          </span>
        </button>
      </section>
      <section class="account-block">
        <ProfileSectionTitle text={t('personal')} />
        <ProfileRow
          title={t('name')}
          subtitle={user.fullName}
          divider
          chevron
          onTap={() => controller.open(EditTarget.editName)}
        />
        <ProfileRow
          title={t('account_gender')}
          subtitle={user.gender ? genderLabel(user.gender) : t('not_set')}
          divider
          chevron
          onTap={() => controller.open(EditTarget.gender)}
        />
        <ProfileRow
          title={t('account_pronouns')}
          subtitle={user.pronouns ?? t('account_pronouns_hint')}
          chevron
          onTap={() => controller.open(EditTarget.pronouns)}
        />
      </section>
    </AccountPage>
  );
}

/** The first and last name; saving needs a first name and a change. */
export function EditNameView() {
  // The fields receive controller.first and controller.last themselves, not copies of their text,
  // so what is typed is what canSave and save work with. Submitting the last name calls save
  // directly, without the canSave test that the button makes, so save can be reached while the
  // button has no handler.
  const controller = useFind(EditNameController);
  // The introduction is filled from savedFirst and not from the edited field, so the name in it is
  // separate from what is being typed.
  const { t, trp } = useT();
  return (
    <AccountPage
      title={t('account_edit_name')}
      bottom={
        <AppButton
          label={t('save')}
          onPressed={controller.canSave.value ? () => controller.save() : undefined}
        />
      }
    >
      <PageIntro
        title={t('account_review_name')}
        body={trp('account_review_name_body', { name: controller.savedFirst })}
      />
      <div class="account-field">
        <AppTextField
          textValue={controller.first}
          label={t('first_name')}
          action="next"
          capitalization="words"
          autofillHints={['given-name']}
          clearable
        />
      </div>
      <div class="account-field">
        <AppTextField
          textValue={controller.last}
          label={t('last_name')}
          capitalization="words"
          autofillHints={['family-name']}
          clearable
          onSubmitted={() => controller.save()}
        />
      </div>
    </AccountPage>
  );
}

/** The amber picture of the matching preference. */
function KinMatchArt({ ratio }: { ratio: number }) {
  // The width is fixed and the height follows from the ratio, rounded to whole pixels: a ratio of
  // 2.6 gives 340 / 2.6, about 130.8, so 131, and 1.9 gives 179. A larger ratio therefore means a
  // flatter picture, which the gender card uses; the preference page has the taller one.
  const width = 340;
  return (
    <PaintedCanvas
      painter={paintKinMatch}
      width={width}
      height={Math.round(width / ratio)}
      class="kin-match-art"
    />
  );
}

/** The gender: four choices, the matching preference's card for those who can use it, then save. */
export function GenderView() {
  // A tap on a row calls choose, which leaves storing to save. The rows come from the shared
  // genders list, so their order and number follow it, and the divider is left out below the last:
  // with four entries, indexes 0 to 2 have one.
  const controller = useFind(GenderController);
  const { t, trp } = useT();
  // Compared with each row's gender, so while it matches none of them no row is marked.
  const selected = controller.gender.value;
  // Decides whether the matching card is mounted. The surrounding grow-block stays in the page
  // either way and only switches its class, which gives the style sheet an element to open and
  // close; the card's content, with its link, is absent while this is false, so it cannot take
  // focus inside the aria-hidden block.
  const kinMatch = controller.kinMatch.value;
  return (
    <AccountPage
      bottom={
        <AppButton
          label={t('save')}
          onPressed={controller.canSave.value ? () => void controller.save() : undefined}
        />
      }
    >
      <PageIntro title={t('account_your_gender')} body={t('account_your_gender_body')} />
      <div role="radiogroup" aria-label={t('account_your_gender')}>
        {genders.map((gender, index) => (
          <RadioTile
            key={gender}
            title={genderLabel(gender)}
            selected={selected === gender}
            onTap={() => controller.choose(gender)}
            divider={index < genders.length - 1}
          />
        ))}
      </div>
      <SectionGap />
      <div class={`grow-block${kinMatch ? ' grow-block--open' : ''}`} aria-hidden={!kinMatch}>
        <div class="grow-block__inner">
          {kinMatch && (
            <div class="gender-kin-match">
              <div class="gender-kin-match__art">
                <KinMatchArt ratio={2.6} />
              </div>
              <PageIntro title={t('account_kin_match')} body={t('account_kin_match_card')} level={2} />
              <LearnMore onTap={() => controller.learnMore()} />
              <SectionGap />
            </div>
          )}
        </div>
      </div>
      <PageIntro
        title={trp('account_how_uses_gender')}
        body={trp('account_how_uses_gender_body')}
        level={2}
      />
    </AccountPage>
  );
}

/** The pronouns: three offered texts, a custom one, or none. */
export function PronounsView() {
  // The rows are the controller's options, then the custom row with its field, then the row for no
  // pronouns. The options serve both as keys and as titles, so they must differ from each other
  // and are shown as they are, without a translation.
  const controller = useFind(PronounsController);
  const { t } = useT();
  // Overrides choice in the marking: while it is true only the custom row is selected, even if
  // choice still equals one of the options. It also mounts the text field, whose text is held by
  // controller.custom and not by the field's place in the page.
  const custom = controller.customSelected.value;
  // Undefined stands for no pronouns and marks the last row, provided custom is off. A text that
  // is not among the options would mark no row at all, so such a text has to come with
  // customSelected set.
  const choice = controller.choice.value;
  return (
    <AccountPage
      bottom={
        <AppButton
          label={t('save')}
          onPressed={controller.canSave.value ? () => controller.save() : undefined}
        />
      }
    >
      <PageIntro title={t('account_your_pronouns')} body={t('account_pronouns_hint')} />
      <div role="radiogroup" aria-label={t('account_your_pronouns')}>
        {controller.options.map((option) => (
          <RadioTile
            key={option}
            title={option}
            selected={!custom && choice === option}
            onTap={() => controller.choose(option)}
          />
        ))}
        <RadioTile
          title={t('account_pronoun_custom')}
          selected={custom}
          onTap={() => controller.chooseCustom()}
        />
        {custom && (
          <div class="account-field pronouns__custom">
            <AppTextField
              textValue={controller.custom}
              label={t('account_pronouns')}
              capitalization="none"
              autofocus
              clearable
            />
          </div>
        )}
        <RadioTile
          title={t('gender_prefer_not')}
          selected={!custom && choice === undefined}
          onTap={() => controller.choose(undefined)}
          divider={false}
        />
      </div>
    </AccountPage>
  );
}

/** The women riders' matching preference: the choice is stored on save only. */
export function KinMatchView() {
  // The save button has a handler from the start, unlike on the other editing screens, so saving
  // without a change is possible. The link at the end appears only if canLearnMore is true.
  const controller = useFind(KinMatchController);
  // The "how it works" and question blocks build the key of their body from the key of their
  // title: account_kmt_how1 is followed by account_kmt_how1_body. An added entry needs both texts.
  const { t, trp } = useT();
  // Holds the key of one of KIN_MATCH_MODES. Each mode supplies the key that is compared and
  // passed to choose, and a label that is a translation key, so a new mode appears here without a
  // change to the view.
  const choice = controller.choice.value;
  return (
    <AccountPage
      pageClass="kin-match-page"
      bottom={<AppButton label={t('account_save_preference')} onPressed={() => controller.save()} />}
    >
      <div class="kin-match-page__band">
        <KinMatchArt ratio={1.9} />
      </div>
      <PageIntro title={t('account_kin_match')} body={trp('account_kin_match_body')} />
      <SectionGap />
      <PageIntro title={t('account_kmt_ride_types')} body={t('account_kmt_ride_types_body')} level={2} />
      <div role="radiogroup" aria-label={t('account_kmt_ride_types')}>
        {KIN_MATCH_MODES.map((mode) => (
          <RadioTile
            key={mode.key}
            title={t(mode.label)}
            selected={choice === mode.key}
            onTap={() => controller.choose(mode.key)}
            divider={false}
          />
        ))}
      </div>
      <SectionGap />
      <h2 class={`kin-match-page__heading ${textClass('headlineSmall')}`}>{t('account_kmt_how_it_works')}</h2>
      {(
        [
          [PersonIcon, 'account_kmt_how1'],
          [SettingsIcon, 'account_kmt_how2'],
        ] as const
      ).map(([Icon, key]) => (
        <div key={key} class="kin-match-page__how">
          <Icon size={24} aria-hidden="true" />
          <div>
            <p class={`kin-match-page__how-title ${textClass('titleMedium')}`}>{t(key)}</p>
            <p class={textClass('bodyMedium')}>{t(`${key}_body`)}</p>
          </div>
        </div>
      ))}
      <SectionGap />
      <h2 class={`kin-match-page__heading ${textClass('headlineSmall')}`}>{t('account_faqs')}</h2>
      {['account_kmt_faq1', 'account_kmt_faq2', 'account_kmt_faq3'].map((key) => (
        <details key={key} class="kin-match-page__faq">
          <summary class={textClass('titleMedium')}>{t(key)}</summary>
          <p class={textClass('bodyMedium')}>{t(`${key}_body`)}</p>
        </details>
      ))}
      {controller.canLearnMore && <LearnMore onTap={() => controller.learnMore()} />}
    </AccountPage>
  );
}
