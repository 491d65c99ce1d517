/*
 * Counts the task's calls to show that a successful run is shared and a failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { runOnce } from './run-once';

describe('runOnce', () => {
  it('runs its task at the first call and answers that run to every later call', async () => {
    const task = vi.fn(async () => 'done');
    const step = runOnce(task);
    const first = step();
    // `toBe` compares the promises themselves, so a call made while the task is still pending must
    // join that run.
    expect(step()).toBe(first);
    await expect(first).resolves.toBe('done');
    await expect(step()).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs its task again after a failure, and keeps the run that succeeded', async () => {
    const task = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('done');
    const step = runOnce(task);
    await expect(step()).rejects.toThrow('offline');
    // The rejection cleared the stored run, so this call starts the second and last one.
    await expect(step()).resolves.toBe('done');
    await expect(step()).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(2);
  });
});
