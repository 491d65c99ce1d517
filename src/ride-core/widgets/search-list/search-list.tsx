import type { ComponentChildren } from 'preact';
import { textClass } from '../../theme/app-text-styles';
import { SearchIcon } from '../icons';
import { SEARCH_MAX_LENGTH } from './search-text';
import './search-list.css';

export interface SearchFieldProps {
  value: string;
  /** The placeholder, also the field's accessible name. */
  hint: string;
  onInput: (text: string) => void;
  /** A class of the screen's own, added to the field's frame. */
  class?: string;
}

/** The rounded search field above a searchable list: a magnifier and the text input. */
export function SearchField({ value, hint, onInput, class: extra }: SearchFieldProps) {
  return (
    <label class={extra ? `search-field ${extra}` : 'search-field'}>
      <SearchIcon size={20} aria-hidden="true" class="search-field__icon" />
      <input
        class={`search-field__input ${textClass('bodyLarge')}`}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        maxLength={SEARCH_MAX_LENGTH}
        value={value}
        onInput={(event) => onInput((event.currentTarget as HTMLInputElement).value)}
      />
    </label>
  );
}

export interface SearchResultsProps {
  /** True when nothing matches: `emptyText` is shown instead of the rows. */
  empty: boolean;
  emptyText: string;
  /** A class of the screen's own, added to the scrolling list. */
  class?: string;
  testId?: string;
  children?: ComponentChildren;
}

/**
 * The scrolling list under a search field. A drag of the list puts the keyboard away; rows take
 * the `search-results__row` class for the shared row frame.
 */
export function SearchResults({ empty, emptyText, class: extra, testId, children }: SearchResultsProps) {
  return (
    <div
      class={extra ? `search-results ${extra}` : 'search-results'}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      data-testid={testId}
    >
      {empty ? (
        <p class={`search-results__empty ${textClass('bodyMedium')}`} role="status">
          {emptyText}
        </p>
      ) : (
        children
      )}
    </div>
  );
}
