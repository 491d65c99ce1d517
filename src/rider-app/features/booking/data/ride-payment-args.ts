/** The fare the ride payment screen was opened with: a finite amount, or none for anything else. */
export function parseFare(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}
