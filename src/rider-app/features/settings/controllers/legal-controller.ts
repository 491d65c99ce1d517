import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import type { LegalDocType } from '../../help/data/content-repository';
import type { OpenSourceLicense } from '../data/open-source-license';

/** The legal list: the three documents and the licence page. */
export class LegalController extends Controller {
  constructor(private readonly _ui: UiPort) {
    super();
  }

  openDoc(type: LegalDocType): void {
    void this._ui.open('/settings/legal/document', type);
  }

  openLicenses(): void {
    void this._ui.open('/settings/legal/licenses');
  }
}

/** The licence page: the outside packages the built app ships, loaded once when it opens. */
export class OpenSourceLicensesController extends Controller {
  readonly licenses: Resource<OpenSourceLicense[]>;

  constructor(load: () => Promise<OpenSourceLicense[]>) {
    super();
    this.licenses = new Resource(() => load());
  }

  override onInit(): void {
    void this.licenses.load();
  }

  override onClose(): void {
    this.licenses.cancel();
  }
}
