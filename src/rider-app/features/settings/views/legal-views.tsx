/*
 * Draws the legal pages: a menu, one document, and the list of outside packages with their
 * licences. The menu only asks its controller to open a page, and the other two hand a loading
 * resource to `LoadStates`, which calls their render function once there is data. What surrounds
 * that resource, such as the title bar or the app's name and version, is drawn at once and stays
 * during loading and failure.
 */
import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import {
  type AppIconComponent,
  CodeIcon,
  DocumentIcon,
  ShieldIcon,
  VerifiedUserIcon,
} from '@core/widgets/icons';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { LegalDocumentController } from '../../help/controllers/legal-document-controller';
import { LegalDocType } from '../../help/data/content-repository';
import { LegalController, OpenSourceLicensesController } from '../controllers/legal-controller';
import { APP_VERSION_NAME } from '../controllers/settings-controller';
import { SettingsGroup } from '../widgets/settings-group';
import { SettingsPage } from '../widgets/settings-page';
import './legal-views.css';

/**
 * Shared by all rows of the menu, including the licences row that is written out by hand, so that
 * their titles start at the same edge.
 */
const ICON_BOX = 28;

/**
 * Each row holds the document type, the translation key of its title and its icon, in the order
 * shown. The type is also the list key and the argument for opening, so it may appear only once. A
 * new `LegalDocType` gets no row until it is added here.
 */
const DOCUMENT_ROWS: readonly (readonly [LegalDocType, string, AppIconComponent])[] = [
  [LegalDocType.terms, 'terms_of_service', DocumentIcon],
  [LegalDocType.privacy, 'privacy_policy', VerifiedUserIcon],
  [LegalDocType.guidelines, 'community_guidelines', ShieldIcon],
];

/** The three legal documents and the licences of the software the app ships. */
export function LegalView() {
  const { t } = useT();
  // Rows report only what was tapped; the route and its argument are decided in the controller.
  // The licences row stands outside the table because it opens a page of its own and has no
  // document type.
  const controller = useFind(LegalController);
  return (
    <SettingsPage title={t('legal')}>
      <SettingsGroup>
        {DOCUMENT_ROWS.map(([type, key, icon]) => (
          <MenuTile
            key={type}
            icon={icon}
            leadingWidth={ICON_BOX}
            title={t(key)}
            chevron
            divider
            onTap={() => controller.openDoc(type)}
          />
        ))}
        <MenuTile
          icon={CodeIcon}
          leadingWidth={ICON_BOX}
          title={t('open_source_licenses')}
          chevron
          onTap={() => controller.openLicenses()}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}

/** One legal document: a spinner until it has loaded, then its heading, date and sections. */
export function LegalDocumentView() {
  const { t } = useT();
  // The controller is created for one document, so this view takes no argument and does not know
  // which type it shows.
  const controller = useFind(LegalDocumentController);
  // Kept apart from the loaded document so the bar can name the page while the spinner is still
  // up. The same text is repeated as the article's heading once the content is there.
  const title = controller.title.value;
  // Sections are keyed by position because titles need not be unique. That is enough here: they
  // are plain text without state, and the list arrives as a whole.
  return (
    <div class="page-frame legal-document">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} title={title} titleLevel={1} />
      <div class="legal-document__body">
        <LoadStates resource={controller.load}>
          {(document) => (
            <article class="legal-document__text">
              <h2 class={`legal-document__heading ${textClass('headlineMedium')}`}>{title}</h2>
              <p class={`legal-document__updated ${textClass('bodySmall')}`}>
                {t('last_updated', { date: Formatters.monthYear(document.updated) })}
              </p>
              {document.sections.map((section, index) => (
                <section key={index}>
                  <h3 class={`legal-document__section-title ${textClass('titleLarge')}`}>{section.title}</h3>
                  <p class={`legal-document__section-body ${textClass('bodyLarge')}`}>{section.body}</p>
                </section>
              ))}
            </article>
          )}
        </LoadStates>
      </div>
    </div>
  );
}

/** The outside packages the built app ships, each with its licence name and, unfolded, its text. */
export function OpenSourceLicensesView() {
  const { t } = useT();
  // An empty list and a failed load are different outcomes: a list with no entries shows the
  // `licenses_none` message, while a load that rejects offers a retry.
  const controller = useFind(OpenSourceLicensesController);
  // Read from the brand and not from translations, so the heading is the same in every language.
  const appName = Brand.current.appName;
  return (
    <SettingsPage title={t('open_source_licenses')} bodyClass="licenses">
      <header class="licenses__header">
        <span class="licenses__logo">
          <BrandLogo height={40} />
        </span>
        <h2 class={`licenses__name ${textClass('headlineSmall')}`}>{appName}</h2>
        <p class={`licenses__version ${textClass('bodyMedium')}`}>{APP_VERSION_NAME}</p>
      </header>
      <LoadStates
        resource={controller.licenses}
        isEmpty={(licenses) => licenses.length === 0}
        empty={{ icon: CodeIcon, title: t('licenses_none') }}
      >
        {(licenses) => (
          <SettingsGroup label={t('open_source_licenses')}>
            <ul class="licenses__list">
              {licenses.map((entry) => (
                <li key={`${entry.name}@${entry.version}`} class="licenses__item">
                  <details>
                    <summary class="licenses__summary">
                      <span class={textClass('titleMedium')}>{entry.name}</span>
                      <span class={`licenses__meta ${textClass('bodySmall')}`}>
                        {entry.version} · {entry.license ?? t('licenses_unnamed')}
                      </span>
                    </summary>
                    <pre class={`licenses__text ${textClass('bodySmall')}`}>
                      {entry.text ?? t('licenses_no_text')}
                    </pre>
                  </details>
                </li>
              ))}
            </ul>
          </SettingsGroup>
        )}
      </LoadStates>
    </SettingsPage>
  );
}
