import { act } from '@testing-library/preact';
import { settle } from './settle';

/** `settle` inside `act`, so that the renders what runs causes are drawn before the test goes on. */
export async function settleView(ms = 0): Promise<void> {
  await act(() => settle(ms));
}
