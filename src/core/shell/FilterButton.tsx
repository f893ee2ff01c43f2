import { ListFilter } from 'lucide-preact';

/** The header's "Filter Type" button of a list screen; it opens the screen's filter dialog. */
export function FilterButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      class="icon-btn"
      id="filter-type"
      aria-label="Filter Type"
      aria-haspopup="dialog"
      onClick={onOpen}
    >
      <ListFilter size={24} aria-hidden="true" />
    </button>
  );
}
