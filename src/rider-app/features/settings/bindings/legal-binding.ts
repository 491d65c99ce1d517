import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { LegalDocumentController } from '../../help/controllers/legal-document-controller';
import { ContentRepository } from '../../help/data/content-repository';
import { LegalController, OpenSourceLicensesController } from '../controllers/legal-controller';
import { loadOpenSourceLicenses } from '../data/open-source-licenses-source';

/** Registers the legal list's controller for its route. */
export class LegalBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LegalController, () => new LegalController(registry.find(UiPort)));
  }
}

/** Registers the controller of one legal document, with the type it was opened with. */
export class LegalDocumentBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(
      LegalDocumentController,
      () => new LegalDocumentController(registry.find(ContentRepository), this._args),
    );
  }
}

/** Registers the licence page's controller for its route. */
export class OpenSourceLicensesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      OpenSourceLicensesController,
      () => new OpenSourceLicensesController(loadOpenSourceLicenses),
    );
  }
}
