import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { signal } from '@preact/signals';
import type { FaqEntry, ProgramsRepository } from '../data/programs-repository';

/** The programme's questions, loaded once per opening, each row opened and closed on its own. */
export class VorelFaqController extends Controller {
  readonly questions = new Resource<FaqEntry[]>(() => this._repository.getMembershipFaq());
  /** The positions of the open rows. */
  readonly open = signal<ReadonlySet<number>>(new Set());

  constructor(private readonly _repository: Pick<ProgramsRepository, 'getMembershipFaq'>) {
    super();
  }

  override onInit(): void {
    void this.questions.load();
    this.own(() => this.questions.cancel());
  }

  toggle(index: number): void {
    const next = new Set(this.open.peek());
    if (!next.delete(index)) next.add(index);
    this.open.value = next;
  }
}
