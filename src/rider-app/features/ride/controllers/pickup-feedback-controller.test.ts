/*
 * Checks the pickup feedback controller against mocked effects, covering ticking, sending once and
 * trimming the comment.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickupFeedbackController } from './pickup-feedback-controller';

/**
 * The argument is what the mocked comment prompt resolves to; left out, it acts as a prompt closed
 * without an answer.
 */
function make(comment?: string) {
  const effects = { askComment: vi.fn(async () => comment), done: vi.fn() };
  return { controller: new PickupFeedbackController('r1', effects), effects };
}

describe('pickup feedback', () => {
  it('sends only with a ticked statement, once', () => {
    const { controller, effects } = make();
    controller.send();
    expect(effects.done).not.toHaveBeenCalled();
    controller.toggle('feedback_map_helped');
    controller.toggle('feedback_other');
    // A second toggle unticks the statement, leaving only the other one.
    controller.toggle('feedback_map_helped');
    expect([...controller.tags.value]).toEqual(['feedback_other']);
    controller.send();
    // Ignored, because sending stays true after the first call.
    controller.send();
    expect(effects.done).toHaveBeenCalledTimes(1);
    expect(controller.sending.value).toBe(true);
  });

  it.each([
    ['  at the gate ', 'at the gate'],
    [undefined, undefined],
  ])('a comment %j is kept as %j', async (answer, kept) => {
    const { controller } = make(answer);
    await controller.addComment();
    expect(controller.comment.value).toBe(kept);
  });
});
