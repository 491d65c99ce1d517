/*
 * Drives the feedback controller against a repository whose send stays pending until the test
 * releases it, so the time between the tap and the answer can be inspected. Ticks, the guard on
 * sending and the trimming of comments are read from the controller's signals and from two mocked
 * effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickupFeedbackController } from './pickup-feedback-controller';

function make(comment?: string) {
  const effects = { askComment: vi.fn(async () => comment), done: vi.fn() };
  let sent!: () => void;
  const rides = {
    sendPickupFeedback: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the resolver so that the test decides when the send ends; it exists only after
          // sendPickupFeedback was called, and sent() before that would throw.
          sent = resolve;
        }),
    ),
  };
  const controller = new PickupFeedbackController(rides, 'r1', effects);
  return { controller, effects, rides, sent: () => sent() };
}

describe('pickup feedback', () => {
  it('sends only with a ticked statement, once, and closes when the repository is done', async () => {
    const { controller, effects, rides, sent } = make();
    await controller.send();
    expect(rides.sendPickupFeedback).not.toHaveBeenCalled();
    controller.toggle('feedback_map_helped');
    controller.toggle('feedback_other');
    // The second toggle of a key unticks it, so only feedback_other is left.
    controller.toggle('feedback_map_helped');
    expect([...controller.tags.value]).toEqual(['feedback_other']);
    const first = controller.send();
    expect(controller.sending.value).toBe(true);
    await controller.send();
    expect(rides.sendPickupFeedback).toHaveBeenCalledTimes(1);
    // Nothing of the form is handed over.
    expect(rides.sendPickupFeedback).toHaveBeenCalledWith();
    expect(effects.done).not.toHaveBeenCalled();
    sent();
    await first;
    expect(effects.done).toHaveBeenCalledTimes(1);
    // sending stays true after success, so one more tap while the screen closes sends nothing.
    expect(controller.sending.value).toBe(true);
  });

  it('a comment alone cannot be sent', async () => {
    const { controller, rides } = make('at the gate');
    await controller.addComment();
    await controller.send();
    expect(rides.sendPickupFeedback).not.toHaveBeenCalled();
    expect(controller.sending.value).toBe(false);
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
