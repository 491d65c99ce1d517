import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AccountRepository } from '../../wallet/data/account-repository';
import { HelpController, HelpTopicController } from '../controllers/help-controllers';
import { ContentRepository, type HelpTopic } from '../data/content-repository';

/** The help home's controller, for its route. */
export class HelpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HelpController, () => new HelpController(registry.find(AccountRepository)));
  }
}

/** A help topic page's controller, for its route, with the topic it was opened with. */
export class HelpTopicBinding implements Binding {
  constructor(private readonly _topic: HelpTopic) {}

  dependencies(): void {
    registry.lazyPut(
      HelpTopicController,
      () => new HelpTopicController(registry.find(ContentRepository), this._topic),
    );
  }
}
