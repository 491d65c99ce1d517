import './thin-progress-bar.css';

/** A 2 px bar under a search field while its search runs, named for assistive technology. */
export function ThinProgressBar({ label }: { label: string }) {
  return <div class="thin-progress-bar" role="progressbar" aria-label={label} />;
}
